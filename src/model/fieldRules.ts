import type { DbFields, DbValue } from '../platform/database/values';

/** A document that breaks the field rules: the part that reads it shows the error placeholder. */
export class FieldRuleError extends Error {
  override name = 'FieldRuleError';
  constructor(
    readonly documentPath: string,
    readonly field: string,
    problem: string,
  ) {
    super(`${documentPath}: field ${field} ${problem}`);
  }
}

export interface FieldSource {
  readonly path: string;
  readonly fields: DbFields;
}

/** A field that must be present, of any kind. */
export function requireValue(doc: FieldSource, field: string): DbValue {
  const value = doc.fields[field];
  if (value === undefined) throw new FieldRuleError(doc.path, field, 'is missing');
  return value;
}

/** A field that must be present as text. */
export function requireText(doc: FieldSource, field: string): string {
  const value = requireValue(doc, field);
  if (value.kind !== 'string') throw new FieldRuleError(doc.path, field, `must be text, not ${value.kind}`);
  return value.value;
}

/** A field that may be text, null or absent; null and absent give null. */
export function optionalText(doc: FieldSource, field: string): string | null {
  const value = doc.fields[field];
  if (value === undefined || value.kind === 'null') return null;
  if (value.kind !== 'string') throw new FieldRuleError(doc.path, field, `must be text or null, not ${value.kind}`);
  return value.value;
}

/** A field that must be present as a timestamp; gives its instant. */
export function requireTimestamp(doc: FieldSource, field: string): Date {
  const value = requireValue(doc, field);
  if (value.kind !== 'timestamp') throw new FieldRuleError(doc.path, field, `must be a timestamp, not ${value.kind}`);
  return new Date(value.millis);
}
