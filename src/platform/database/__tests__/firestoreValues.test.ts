import { initializeApp } from 'firebase/app';
import { documentSnapshotFromJSON, getFirestore } from 'firebase/firestore';
import { snapshotFields } from '../firestoreValues';

// A snapshot built from a hand-made bundle, as the server would send it: no network.
function snapshotOf(fields: Record<string, unknown>) {
  const app = initializeApp({ projectId: 'demo-scorvane', apiKey: 'test', appId: 'test' }, `values-${Math.random()}`);
  const firestore = getFirestore(app);
  const name = 'projects/demo-scorvane/databases/(default)/documents/Matches/m1';
  const time = { seconds: 1709845503, nanos: 0 };
  const elements = [
    { documentMetadata: { name, readTime: time, exists: true } },
    { document: { name, fields, createTime: time, updateTime: time } },
  ].map((element) => JSON.stringify(element));
  const sized = (json: string) => `${new TextEncoder().encode(json).length}${json}`;
  const body = elements.map(sized).join('');
  const metadata = JSON.stringify({
    metadata: { id: 'm1', createTime: time, version: 1, totalDocuments: 1, totalBytes: new TextEncoder().encode(body).length },
  });
  return documentSnapshotFromJSON(firestore, {
    type: 'firestore/documentSnapshot/1.0',
    bundleSource: 'DocumentSnapshot',
    bundleName: 'Matches/m1',
    bundle: sized(metadata) + body,
  });
}

test('integers and floating-point numbers stay apart as the database stores them', () => {
  const snapshot = snapshotOf({
    IntRate: { integerValue: '2' },
    DoubleRate: { doubleValue: 2 },
    Rate: { doubleValue: 1.85 },
    Text: { stringValue: '2.0' },
    Score: { nullValue: 'NULL_VALUE' },
    At: { timestampValue: '2024-03-07T21:05:03Z' },
    Nested: { mapValue: { fields: { Inner: { integerValue: '7' } } } },
    List: { arrayValue: { values: [{ doubleValue: 3 }] } },
  });
  // The SDK's own decoding has lost the difference.
  expect(snapshot.data()?.IntRate).toBe(snapshot.data()?.DoubleRate);
  expect(snapshotFields(snapshot)).toEqual({
    IntRate: { kind: 'integer', value: 2 },
    DoubleRate: { kind: 'double', value: 2 },
    Rate: { kind: 'double', value: 1.85 },
    Text: { kind: 'string', value: '2.0' },
    Score: { kind: 'null' },
    At: { kind: 'timestamp', millis: Date.UTC(2024, 2, 7, 21, 5, 3) },
    Nested: { kind: 'map', fields: { Inner: { kind: 'integer', value: 7 } } },
    List: { kind: 'list', values: [{ kind: 'double', value: 3 }] },
  });
});
