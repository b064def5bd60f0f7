// Values in the form the Firestore client's gRPC interface takes them. The
// data tool writes through it, not through the admin SDK's documents, which
// would make any whole JS number an integer (2.0 stays a double here), nor
// through the REST interface, whose JSON has no -0 (here -0.0 keeps its sign).
import { wireFields, type WireForm } from '../../src/platform/database/firestoreValues';
import type { DbFields } from '../../src/platform/database/values';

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

const GRPC: WireForm<GrpcValue> = {
  null: { nullValue: 'NULL_VALUE' },
  double: (value) => ({ doubleValue: value }),
  timestamp: (millis, micros) => {
    const seconds = Math.floor(millis / 1000);
    return { timestampValue: { seconds, nanos: (millis - seconds * 1000) * 1_000_000 + micros * 1000 } };
  },
};

export function toGrpcFields(fields: DbFields): Record<string, GrpcValue> {
  return wireFields(fields, GRPC);
}
