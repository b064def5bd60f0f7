// Values in the form the Firestore client's gRPC interface takes them. The
// data tool writes through it, not through the admin SDK's documents, which
// would make any whole JS number an integer (2.0 stays a double here), nor
// through the REST interface, whose JSON has no -0 (here -0.0 keeps its sign).
import type { DbFields, DbValue } from '../../src/platform/database/values';

export interface GrpcValue {
  nullValue?: 'NULL_VALUE';
  booleanValue?: boolean;
  integerValue?: string;
  doubleValue?: number;
  stringValue?: string;
  timestampValue?: { seconds: number; nanos: number };
  mapValue?: { fields: Record<string, GrpcValue> };
  arrayValue?: { values: GrpcValue[] };
}

export function toGrpcValue(value: DbValue): GrpcValue {
  switch (value.kind) {
    case 'null':
      return { nullValue: 'NULL_VALUE' };
    case 'boolean':
      return { booleanValue: value.value };
    case 'integer':
      return { integerValue: value.digits ?? String(value.value) };
    case 'double':
      return { doubleValue: value.value };
    case 'string':
      return { stringValue: value.value };
    case 'timestamp': {
      const seconds = Math.floor(value.millis / 1000);
      return { timestampValue: { seconds, nanos: (value.millis - seconds * 1000) * 1_000_000 + (value.micros ?? 0) * 1000 } };
    }
    case 'list':
      return { arrayValue: { values: value.values.map(toGrpcValue) } };
    case 'map':
      return { mapValue: { fields: toGrpcFields(value.fields) } };
  }
}

export function toGrpcFields(fields: DbFields): Record<string, GrpcValue> {
  return Object.fromEntries(Object.entries(fields).map(([name, value]) => [name, toGrpcValue(value)]));
}
