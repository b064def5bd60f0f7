import type en from '../../assets/translations/en.json';

type Leaves<T, Prefix extends string = ''> = {
  [K in keyof T & string]: T[K] extends string ? `${Prefix}${K}` : Leaves<T[K], `${Prefix}${K}.`>;
}[keyof T & string];

/** Every key of the catalogue; English defines them. */
export type TranslationKey = Leaves<typeof en>;

export class TranslationLoadError extends Error {
  override name = 'TranslationLoadError';
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Turns a translation file into a table from whole key to text. A top-level
 * entry named by the whole dotted key wins over the nested path to it.
 */
export function flattenCatalogue(file: unknown, name: string): Record<string, string> {
  if (typeof file === 'string') {
    try {
      file = JSON.parse(file);
    } catch (error) {
      throw new TranslationLoadError(`${name} is not valid JSON: ${(error as Error).message}`);
    }
  }
  if (!isObject(file)) throw new TranslationLoadError(`${name} must hold one JSON object.`);
  const table: Record<string, string> = {};
  const walk = (node: Record<string, unknown>, prefix: string) => {
    for (const [name, value] of Object.entries(node)) {
      if (typeof value === 'string') table[prefix + name] = value;
      else if (isObject(value)) walk(value, `${prefix}${name}.`);
    }
  };
  walk(file, '');
  for (const [name, value] of Object.entries(file)) {
    if (typeof value === 'string') table[name] = value;
  }
  return table;
}
