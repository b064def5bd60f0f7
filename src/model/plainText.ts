import type { DbValue } from '../platform/database/values';

function plainNumber(value: number, floating: boolean): string {
  if (!floating) return String(value);
  // JS already writes a double in its shortest round-trip form; a whole one keeps one decimal.
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** How a stored value of any kind is shown: text unchanged, 2 as "2", 2.0 as "2.0", an integer with all its digits. */
export function plainText(value: DbValue): string {
  switch (value.kind) {
    case 'string':
      return value.value;
    case 'integer':
      return value.digits ?? plainNumber(value.value, false);
    case 'double':
      return plainNumber(value.value, true);
    case 'null':
      return 'null';
    case 'boolean':
      return String(value.value);
    case 'timestamp':
      return new Date(value.millis).toISOString();
    case 'list':
      return `[${value.values.map(plainText).join(', ')}]`;
    case 'map':
      return `{${Object.entries(value.fields)
        .map(([name, v]) => `${name}: ${plainText(v)}`)
        .join(', ')}}`;
  }
}
