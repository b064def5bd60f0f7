/*
 * Holds the in-memory database to Firestore's behaviour, so that code run against it sees the same
 * answers. The first group gives a fixed list of documents to `runQuery` and compares the ids and
 * their order. The second drives `MemoryDatabase` through writes and live queries, waiting with
 * `flush` after a step so that a delivery has arrived before the next one. Ids stand for whole
 * documents in most comparisons, since order and membership are what matter there.
 */
import { MemoryDatabase, runQuery } from '../memoryDatabase';
import type { DbDocument, QuerySpec } from '../documentDatabase';
import { db, fieldsFromPlain } from '../values';

/**
 * Builds documents from paths and plain fields. The id is the last path segment, so `M/b/Sub/z`
 * gets `z`.
 */
function docs(entries: Record<string, Record<string, unknown>>): DbDocument[] {
  return Object.entries(entries).map(([path, fields]) => ({
    id: path.split('/').pop()!,
    path,
    fields: fieldsFromPlain(fields),
  }));
}

const s = db.string;

describe('queries answer as Firestore does', () => {
  // The paths are out of id order, so a missing sort would show. In `Rank`, `c` holds the double
  // 2, `d` has no such field, `e` null and `f` a text. `Other/a` and `M/b/Sub/z` must not turn up
  // in queries on `M`.
  const store = docs({
    'M/b': { Status: 'Pending', Rank: 2 },
    'M/a': { Status: 'Lose', Rank: 2 },
    'M/c': { Status: 'Won', Rank: db.double(2) },
    'M/d': { Status: 'Pending' },
    'M/e': { Status: 'Pending', Rank: null },
    'M/f': { Status: 'Pending', Rank: 'x' },
    'M/g': { Status: 'Pending', Rank: 10 },
    'Other/a': { Status: 'Pending', Rank: 1 },
    'M/b/Sub/z': { Status: 'Pending', Rank: 1 },
  });
  const ids = (query: QuerySpec) => runQuery(store, query).map((d) => d.id);

  // In the descending case the types run text, number, null: `f` ('x'), `g` (10), then `c`, `b`,
  // `a`, all equal to 2 and so by descending id, and `e` last. `d` has no `Rank` and drops out.
  test.each<[string, QuerySpec, string[]]>([
    ['unordered: ascending document id, this collection only', { collection: 'M' }, ['a', 'b', 'c', 'd', 'e', 'f', 'g']],
    ['== on a text', { collection: 'M', where: [{ field: 'Status', op: '==', value: s('Pending') }] }, ['b', 'd', 'e', 'f', 'g']],
    [
      'in on texts',
      { collection: 'M', where: [{ field: 'Status', op: 'in', values: [s('Pending'), s('Lose')] }] },
      ['a', 'b', 'd', 'e', 'f', 'g'],
    ],
    ['== is case-sensitive', { collection: 'M', where: [{ field: 'Status', op: '==', value: s('pending') }] }, []],
    ['integer 2 equals double 2.0', { collection: 'M', where: [{ field: 'Rank', op: '==', value: db.integer(2) }] }, ['a', 'b', 'c']],
    ['== null matches null only', { collection: 'M', where: [{ field: 'Rank', op: '==', value: db.null() }] }, ['e']],
    [
      'ordered: lacking the field are left out, mixed types in Firestore order, ties by id in the order direction',
      { collection: 'M', orderBy: [{ field: 'Rank', direction: 'desc' }] },
      ['f', 'g', 'c', 'b', 'a', 'e'],
    ],
    ['a sub-collection path', { collection: 'M/b/Sub' }, ['z']],
  ])('%s', (_name, query, expected) => {
    expect(ids(query)).toEqual(expected);
  });

  test('two orders: the second breaks ties of the first', () => {
    const dated = docs({
      'V/1': { Date: '2024-03-07', Time: '09:00' },
      'V/2': { Date: '2024-03-08', Time: '08:00' },
      'V/3': { Date: '2024-03-07', Time: '21:00' },
      'V/4': { Date: '2024-03-07' },
    });
    const order: QuerySpec = {
      collection: 'V',
      orderBy: [
        { field: 'Date', direction: 'desc' },
        { field: 'Time', direction: 'desc' },
      ],
    };
    // `V/2` has the latest date. `V/3` and `V/1` share a date, and 21:00 comes before 09:00 in
    // descending order. `V/4` has no `Time`, so the second order leaves it out.
    expect(runQuery(dated, order).map((d) => d.id)).toEqual(['2', '3', '1']);
  });
});

describe('live queries', () => {
  const pending: QuerySpec = { collection: 'M', where: [{ field: 'Status', op: '==', value: s('Pending') }] };
  // A timer fires only after the promise callbacks already queued have run.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  test('deliver the whole set, again after each change that touches it, and stop when closed', async () => {
    const database = new MemoryDatabase([{ path: 'M/a', fields: fieldsFromPlain({ Status: 'Pending' }) }]);
    const deliveries: string[][] = [];
    const close = database.listen(pending, (d) => deliveries.push(d.map((x) => x.id)), () => {});
    await flush();
    await database.setDocument('M/b', fieldsFromPlain({ Status: 'Pending' }));
    await flush();
    await database.setDocument('Other/x', fieldsFromPlain({ Status: 'Pending' }));
    await flush();
    await database.setDocument('M/a', fieldsFromPlain({ Status: 'Won' }));
    await flush();
    close();
    await database.setDocument('M/c', fieldsFromPlain({ Status: 'Pending' }));
    await flush();
    // The first set is `a`, and writing `M/b` gives `a, b`. `Other/x` is in another collection and
    // delivers nothing. `M/a` turning `Won` leaves `b`, and `M/c` comes after `close`.
    expect(deliveries).toEqual([['a'], ['a', 'b'], ['b']]);
  });

  test('an empty set is delivered too; reads by id tell a missing document from a present one', async () => {
    const database = new MemoryDatabase();
    const deliveries: number[] = [];
    database.listen(pending, (d) => deliveries.push(d.length), () => {});
    await flush();
    expect(deliveries).toEqual([0]);
    expect(await database.getDocument('Teams/none')).toBeNull();
  });

  test('a whole-document write replaces the fields and fills in a server timestamp', async () => {
    // The second argument is the clock, fixed at 1234 so the filled-in timestamp can be compared
    // exactly.
    const database = new MemoryDatabase([{ path: 'Users/u', fields: fieldsFromPlain({ old: 1 }) }], () => 1234);
    await database.setDocument('Users/u', { name: s('Ann'), createdAt: db.serverTimestamp() });
    // `old` must be gone: a write replaces the document and does not merge into it.
    expect((await database.getDocument('Users/u'))?.fields).toEqual({
      name: s('Ann'),
      createdAt: { kind: 'timestamp', millis: 1234 },
    });
  });
});
