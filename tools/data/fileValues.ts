// Turns what the admin SDK reads back into the data file's JSON. (The tool
// writes through the client's gRPC values, grpcValues.ts, which say
// "doubleValue" or "integerValue" themselves.)
import { randomUUID } from 'node:crypto';
import { Timestamp } from 'firebase-admin/firestore';

export class NotInDataFile extends Error {}

/** "2024-03-07T21:05:03.123Z", with more fraction digits only where the instant has them. */
export function instantText(at: Timestamp): string {
  const base = new Date(at.seconds * 1000).toISOString().slice(0, 19);
  if (at.nanoseconds === 0) return `${base}Z`;
  const fraction = String(at.nanoseconds).padStart(9, '0');
  return `${base}.${at.nanoseconds % 1_000_000 === 0 ? fraction.slice(0, 3) : fraction.replace(/0+$/, '')}Z`;
}

/**
 * A value read by the admin SDK with `useBigInt` (integers as bigint, doubles
 * as number) in the data file's JSON: integers as JSON numbers, or $integer
 * beyond ±(2^53 − 1); doubles as $double (NaN and the infinities by name);
 * instants as $timestamp.
 */
export function toFileValue(value: unknown, where: string): unknown {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'bigint') {
    const n = Number(value);
    return Number.isSafeInteger(n) ? n : { $integer: value.toString() };
  }
  // NaN and the infinities, which JSON has no number for, as their names.
  if (typeof value === 'number') return { $double: Number.isFinite(value) ? value : String(value) };
  if (value instanceof Timestamp) return { $timestamp: instantText(value) };
  if (Array.isArray(value)) return value.map((v, i) => toFileValue(v, `${where}[${i}]`));
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    return toFileFields(value as Record<string, unknown>, where);
  }
  const kind = (value as object).constructor?.name ?? typeof value;
  throw new NotInDataFile(`${where}: a value of type ${kind} has no form in the data file`);
}

export function toFileFields(fields: Record<string, unknown>, where: string): Record<string, unknown> {
  const names = Object.keys(fields).sort();
  return Object.fromEntries(names.map((name) => [name, toFileValue(fields[name], `${where}.${name}`)]));
}

/** The data file's JSON text of a value: as JSON.stringify writes it, but -0 keeps its sign ("-0.0"). */
export function fileJson(value: unknown): string {
  // JSON.stringify writes -0 as 0: a marker no file holds stands in for it, then the number.
  const marker = `negative-zero-${randomUUID()}`;
  const text = JSON.stringify(value, (_key, v: unknown) => (Object.is(v, -0) ? marker : v), 2);
  return text.replaceAll(`"${marker}"`, '-0.0');
}
