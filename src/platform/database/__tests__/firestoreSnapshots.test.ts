/*
 * Checks how snapshots are turned into the database's typed values, and when an empty query result
 * counts as no answer at all. Two of the tests hand raw wire fields to a helper that packs them
 * into a Firestore bundle and lets the SDK rebuild a document snapshot, which is then decoded and
 * compared. The last test instead runs a real listener on a client whose network is off.
 */
import { deleteApp, initializeApp } from 'firebase/app';
import { collection, disableNetwork, documentSnapshotFromJSON, getFirestore, onSnapshot, terminate, type QuerySnapshot } from 'firebase/firestore';
import { snapshotFields, unanswered } from '../firestoreSnapshots';

// A snapshot built from a hand-made bundle, as the server would send it: no network.
function snapshotOf(fields: Record<string, unknown>) {
  // The random suffix gives each call its own app, and so its own Firestore instance.
  const app = initializeApp({ projectId: 'demo-scorvane', apiKey: 'test', appId: 'test' }, `values-${Math.random()}`);
  const firestore = getFirestore(app);
  const name = 'projects/demo-scorvane/databases/(default)/documents/Matches/m1';
  const time = { seconds: 1709845503, nanos: 0 };
  const elements = [
    { documentMetadata: { name, readTime: time, exists: true } },
    { document: { name, fields, createTime: time, updateTime: time } },
  ].map((element) => JSON.stringify(element));
  // A bundle is a run of JSON elements, each prefixed with its length in UTF-8 bytes; counting
  // characters would go wrong on non-ASCII text.
  const sized = (json: string) => `${new TextEncoder().encode(json).length}${json}`;
  const body = elements.map(sized).join('');
  // The metadata element goes first, and its totalBytes covers only what follows it, length
  // prefixes included, so the body has to be built before it.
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
  // Date.UTC counts months from zero, so 2 is March.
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

test('a 64-bit integer keeps every digit from the wire', () => {
  const snapshot = snapshotOf({
    Big: { integerValue: '9007199254740993' },
    Max: { integerValue: '9223372036854775807' },
    Safe: { integerValue: '9007199254740991' },
  });
  // Digits appear only where a double cannot hold the integer: 9007199254740993 rounds to 2 ** 53,
  // while 9007199254740991 is exact and carries none.
  expect(snapshotFields(snapshot)).toEqual({
    Big: { kind: 'integer', value: 2 ** 53, digits: '9007199254740993' },
    Max: { kind: 'integer', value: 2 ** 63, digits: '9223372036854775807' },
    Safe: { kind: 'integer', value: 9007199254740991 },
  });
});

// The client raises a query's first snapshot from its cache when it cannot reach the server.
test('a query the client cannot ask the server, with nothing cached, has no answer yet', async () => {
  const app = initializeApp({ projectId: 'demo-scorvane', apiKey: 'test', appId: 'test' }, `snapshots-${Math.random()}`);
  const firestore = getFirestore(app);
  try {
    await disableNetwork(firestore);
    const snapshot = await new Promise<QuerySnapshot>((resolve, reject) => {
      // Only the first snapshot matters, so the listener is stopped before the promise resolves.
      const stop = onSnapshot(collection(firestore, 'Matches'), (s) => (stop(), resolve(s)), reject);
    });
    expect(snapshot.metadata.fromCache).toBe(true);
    expect(snapshot.empty).toBe(true);
    // Empty and from the cache together say nothing about what the server holds.
    expect(unanswered(snapshot)).toBe(true);
  } finally {
    await terminate(firestore);
    await deleteApp(app);
  }
});
