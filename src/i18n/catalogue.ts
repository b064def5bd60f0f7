import type { InitOptions, ParseKeys } from 'i18next';
import en from '../../assets/translations/en.json';

// English defines the keys: i18next types every lookup by this file, so a key
// it lacks, or one that names a group of texts, does not compile.
declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'translation';
    resources: { translation: typeof en };
  }
}

/** Every key of the catalogue, dotted ("app.matches.active"). */
export type TranslationKey = ParseKeys;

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

/** How i18next looks texts up in a table that `flattenCatalogue` made, and hands them to React. */
export const LOOKUP_OPTIONS = {
  // No merging with another language: a key missing here shows as itself.
  fallbackLng: false,
  keySeparator: false,
  nsSeparator: false,
  interpolation: { escapeValue: false },
  react: { useSuspense: false, bindI18n: 'languageChanged' },
} as const satisfies InitOptions;

let englishKeys: ReadonlySet<string> | undefined;

/** Whether a text is one of the catalogue's keys, such as a setting that may name one. */
export function isTranslationKey(text: string): text is TranslationKey {
  englishKeys ??= new Set(Object.keys(flattenCatalogue(en, 'en.json')));
  return englishKeys.has(text);
}
