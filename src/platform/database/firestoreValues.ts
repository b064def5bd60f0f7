import { Timestamp } from 'firebase/firestore';
import { parseInstant } from '../../dates';
import { fromJs, integerValue, type DbFields, type DbValue } from './values';

// Values between the app's form and Firestore's: the SDK's (queries and writes),
// and the wire form (what a snapshot holds as stored, and the REST interface).

export type ProtoValue = {
  nullValue?: unknown;
  booleanValue?: boolean;
  integerValue?: string | number;
  doubleValue?: string | number;
  stringValue?: string;
  timestampValue?: string | { seconds?: string | number; nanos?: number };
  mapValue?: { fields?: Record<string, ProtoValue> };
  arrayValue?: { values?: ProtoValue[] };
  referenceValue?: string;
  bytesValue?: string;
  geoPointValue?: { latitude?: number; longitude?: number };
};

// The wire writes an instant as RFC 3339 text (to the nanosecond) or as seconds and nanos; the app
// keeps it to the millisecond, the finer digits cut off.
function timestampMillis(value: NonNullable<ProtoValue['timestampValue']>): number {
  if (typeof value === 'string') return parseInstant(value)?.millis ?? Number.NaN;
  return Number(value.seconds ?? 0) * 1000 + Math.floor((value.nanos ?? 0) / 1e6);
}

export function fromProto(value: ProtoValue): DbValue {
  // The wire carries a 64-bit integer as decimal text: keep every digit.
  if ('integerValue' in value) {
    const raw = value.integerValue;
    return integerValue(typeof raw === 'number' ? raw : String(raw ?? '0'));
  }
  if ('doubleValue' in value) return { kind: 'double', value: Number(value.doubleValue) };
  if ('stringValue' in value) return { kind: 'string', value: value.stringValue ?? '' };
  if ('booleanValue' in value) return { kind: 'boolean', value: value.booleanValue === true };
  if ('timestampValue' in value && value.timestampValue !== undefined) {
    return { kind: 'timestamp', millis: timestampMillis(value.timestampValue) };
  }
  if ('arrayValue' in value) return { kind: 'list', values: (value.arrayValue?.values ?? []).map(fromProto) };
  if ('mapValue' in value) {
    const fields = value.mapValue?.fields ?? {};
    // A server timestamp that the server has not filled in yet.
    if (fields.__type__?.stringValue === 'server_timestamp') return { kind: 'null' };
    return { kind: 'map', fields: fieldsFromProto(fields) };
  }
  if ('referenceValue' in value) return { kind: 'string', value: value.referenceValue ?? '' };
  if ('bytesValue' in value) return { kind: 'string', value: value.bytesValue ?? '' };
  if ('geoPointValue' in value) {
    return {
      kind: 'map',
      fields: {
        latitude: { kind: 'double', value: value.geoPointValue?.latitude ?? 0 },
        longitude: { kind: 'double', value: value.geoPointValue?.longitude ?? 0 },
      },
    };
  }
  return { kind: 'null' };
}

export function fieldsFromProto(fields: Record<string, ProtoValue>): DbFields {
  return Object.fromEntries(Object.entries(fields).map(([name, value]) => [name, fromProto(value)]));
}

/** Decoded SDK data, for when the wire value is not at hand: whole numbers count as integers. */
export function fromSdk(value: unknown): DbValue {
  return fromJs(
    value,
    (v) => (v instanceof Timestamp ? { kind: 'timestamp', millis: v.toMillis() } : undefined),
    (v) => ({ kind: 'string', value: String(v) }),
  );
}

/** A value as the SDK takes it in a query condition or a write. */
export function toSdk(value: DbValue): unknown {
  switch (value.kind) {
    case 'null':
      return null;
    case 'integer':
      // The SDK sends a number beyond ±(2^53 − 1) as a double: refuse rather than store another kind.
      if (value.digits !== undefined) throw new RangeError(`The integer ${value.digits} cannot be sent exactly through the Firestore SDK.`);
      return value.value;
    case 'boolean':
    case 'double':
    case 'string':
      return value.value;
    case 'timestamp':
      return Timestamp.fromMillis(value.millis);
    case 'list':
      return value.values.map(toSdk);
    case 'map':
      return Object.fromEntries(Object.entries(value.fields).map(([k, v]) => [k, toSdk(v)]));
  }
}

/** RFC 3339 text of an instant, with six fraction digits when it has microseconds. */
function instantWithMicros(millis: number, micros = 0): string {
  const text = new Date(millis).toISOString();
  return micros ? `${text.slice(0, -1)}${String(micros).padStart(3, '0')}Z` : text;
}

/** What tells Firestore's two wire forms apart (the REST interface's JSON, the gRPC client's); the rest is alike. */
export interface WireForm<W> {
  readonly null: W;
  double(value: number): W;
  timestamp(millis: number, micros: number): W;
}

/** A value in one of Firestore's wire forms: every digit and every kind kept. */
export function toWire<W>(value: DbValue, form: WireForm<W>): W {
  switch (value.kind) {
    case 'null':
      return form.null;
    case 'double':
      return form.double(value.value);
    case 'timestamp':
      return form.timestamp(value.millis, value.micros ?? 0);
    // Written alike in both forms: W is one of them.
    case 'boolean':
      return { booleanValue: value.value } as W;
    case 'integer':
      return { integerValue: value.digits ?? String(value.value) } as W;
    case 'string':
      return { stringValue: value.value } as W;
    case 'list':
      return { arrayValue: { values: value.values.map((v) => toWire(v, form)) } } as W;
    case 'map':
      return { mapValue: { fields: wireFields(value.fields, form) } } as W;
  }
}

export function wireFields<W>(fields: DbFields, form: WireForm<W>): Record<string, W> {
  return Object.fromEntries(Object.entries(fields).map(([name, value]) => [name, toWire(value, form)]));
}

/** The REST interface's JSON: no number for NaN and the infinities, instants as RFC 3339 text. */
const REST: WireForm<ProtoValue> = {
  null: { nullValue: null },
  double: (value) => ({ doubleValue: Number.isFinite(value) ? value : String(value) }),
  timestamp: (millis, micros) => ({ timestampValue: instantWithMicros(millis, micros) }),
};

/** A value in Firestore's wire form, as its REST interface takes it. */
export function toProto(value: DbValue): ProtoValue {
  return toWire(value, REST);
}

export function fieldsToProto(fields: DbFields): Record<string, ProtoValue> {
  return wireFields(fields, REST);
}
