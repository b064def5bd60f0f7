/**
 * @jest-environment node
 */
// One table of cases, run against the in-memory database and against the
// Firestore adapter on the Firestore emulator with firestore.rules loaded.
// Both must answer every case alike: the embedded backend stands in for
// Firestore, so a difference is a fault in one of the two.
//
// Editors fill the database from outside the app: on the emulator the cases
// seed through its REST interface as the owner, which stores every value
// exactly as given (a whole double stays a double, a 64-bit integer keeps
// every digit), where the JS SDKs would write a whole number as an integer.
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectFirestoreEmulator, disableNetwork, enableNetwork, getFirestore, setLogLevel, terminate, type Firestore } from 'firebase/firestore';
import { log } from '../../log';
import { http, type Emulators } from '../../../../tools/emulators/launch';
import { NOTIFICATIONS_QUERY } from '../../../model/notification/notificationDocument';
import { plainText } from '../../../model/plainText';
import { ACTIVE_QUERY, COMPLETED_QUERY } from '../../../view/user/combo/comboPage';
import { couponMatchesQuery } from '../../../view/user/combo/couponCard';
import { FREE_QUERY } from '../../../view/user/free/freePage';
import { VIP_QUERY } from '../../../view/user/vip/vipPage';
import { WON_QUERY } from '../../../view/user/won/wonPage';
import type { DbDocument, DocumentDatabase, QuerySpec, Unsubscribe } from '../documentDatabase';
import { FirestoreCache } from '../firestoreCache';
import { FirestoreDatabase } from '../firestoreDatabase';
import { fieldsToProto, fromProto, type ProtoValue } from '../firestoreValues';
import { MemoryDatabase, contentReadRules } from '../memoryDatabase';
import { db, fieldsFromPlain, type DbFields, type WriteFields } from '../values';
import { installBrowserStorage } from './support/browserStorage';
import { ALICE, clientApp, documentsUrl, emulatorsFor, firestoreJar } from './support/firestoreEmulator';

// Each case talks to a real emulator: allow for a busy machine. The SDK's own
// warnings about the refusals the cases expect stay out of the output.
jest.setTimeout(60_000);
setLogLevel('silent');

// ---------------------------------------------------------------------------
// The two databases behind one harness

interface Harness {
  /** Stores a whole document as an editor does: outside the app and its rules. */
  put(path: string, fields: DbFields): Promise<void>;
  /** Deletes a document as an editor does. */
  remove(path: string): Promise<void>;
  /** Reads a document as an editor does, past the rules. */
  peek(path: string): Promise<DbFields | null>;
  /** The app's client of the database, signed in or signed out. */
  client(signedIn: boolean): DocumentDatabase;
  /** Ends the case: closes its clients and empties the database. */
  reset(): Promise<void>;
}

/**
 * Editor steps go to the bare store, while clients see that same store through the read rules.
 * That is how a case can seed or look at a document, such as one under Users, that its client is
 * refused.
 */
function memoryHarness(): Harness {
  let store = new MemoryDatabase();
  return {
    put: (path, fields) => store.setDocument(path, fields),
    remove: (path) => store.deleteDocument(path),
    // A missing document becomes null here, as a 404 does in the Firestore harness, so the cases
    // can treat both alike.
    peek: async (path) => (await store.getDocument(path))?.fields ?? null,
    client: (signedIn) => store.withReadAccess(contentReadRules(() => signedIn)),
    async reset() {
      // The other functions look the variable up when they are called, so replacing the store is
      // enough to empty the database. A client made earlier stays on the old store and sees
      // nothing of the next case.
      store = new MemoryDatabase();
    },
  };
}

/**
 * Two separate ways lead to the emulator: editor steps go over REST as the owner, past the rules,
 * and clients go through the SDK, bound by them. The emulators must be running when this is
 * called, for the host is read and split at once. It has to be a name and a port joined by a
 * colon; the port comes out as text and is made a number again for the SDK.
 */
function firestoreHarness(emulators: Emulators): Harness {
  const host = emulators.firestoreHost!;
  const [hostname, port] = host.split(':');
  const documents = documentsUrl(emulators);
  const owner = { Authorization: 'Bearer owner' };
  let apps: Array<{ app: FirebaseApp; firestore: Firestore }> = [];

  // Each part of the path is encoded by itself, so the slashes stay separators while an id such as
  // é in Teams/é becomes %C3%A9. A status other than 200 throws, which makes a failed seed fail
  // the case at that step and not later as a puzzling delivery. The exception is a 404 on GET,
  // which peek turns into null.
  async function rest(method: string, path: string, body?: unknown): Promise<{ status: number; body: string }> {
    const answer = await http(method, `${documents}/${path.split('/').map(encodeURIComponent).join('/')}`, body, owner);
    if (answer.status !== 200 && !(method === 'GET' && answer.status === 404)) {
      throw new Error(`${method} ${path}: ${answer.status} ${answer.body}`);
    }
    return answer;
  }

  return {
    // A PATCH that names no field mask replaces the whole document and creates it when it is
    // missing. The live cases rely on this: putting a2 with Status alone takes its CreatedAt away,
    // and the ordered query then leaves it out.
    put: async (path, fields) => void (await rest('PATCH', path, { fields: fieldsToProto(fields) })),
    remove: async (path) => void (await rest('DELETE', path)),
    async peek(path) {
      const answer = await rest('GET', path);
      if (answer.status === 404) return null;
      const stored = JSON.parse(answer.body) as { fields?: Record<string, ProtoValue> };
      // fromProto takes one value, not a document, so the fields are wrapped as a map value and
      // unwrapped after it. A document without fields comes without the key, hence the empty
      // default.
      const value = fromProto({ mapValue: { fields: stored.fields ?? {} } });
      return value.kind === 'map' ? value.fields : null;
    },
    // A new client for every case, so that nothing one case left in a client's cache reaches the next.
    client(signedIn) {
      // Firebase keeps apps by name: a name in use would give back the existing app or throw, so
      // each client gets a random one.
      const app = initializeApp({ projectId: emulators.projectId, apiKey: 'fake-api-key' }, `conformance-${Math.random()}`);
      const firestore = getFirestore(app);
      // This has to come before the client's first request, because the SDK does not let the host
      // change once it is in use. Signed out, an empty set of options is passed, so no user goes
      // with the requests.
      connectFirestoreEmulator(firestore, hostname, Number(port), signedIn ? ALICE : {});
      apps.push({ app, firestore });
      return new FirestoreDatabase(firestore);
    },
    async reset() {
      // The order matters: clients are terminated before their apps are deleted, and the data is
      // cleared last, so that clearing it cannot send a delivery to a query that a failed case
      // left open.
      await Promise.all(apps.map(({ firestore }) => terminate(firestore)));
      await Promise.all(apps.map(({ app }) => deleteApp(app)));
      apps = [];
      await emulators.clearFirestore();
    },
  };
}

// ---------------------------------------------------------------------------
// What a client saw

/** A delivered document as the cases write it: its id, or "id=value" for the case's shown field. */
function shown(doc: DbDocument, field: string | undefined): string {
  if (field === undefined) return doc.id;
  // With Rate as the shown field, an integer 2 gives m1=2, a double gives m1=2.0, a null gives
  // m1=null, and a document without the field gives m1=(absent). The text "2" also shows as 2, so
  // a table that mixes the two has to tell them apart by id.
  const value = doc.fields[field];
  return `${doc.id}=${value === undefined ? '(absent)' : plainText(value)}`;
}

/**
 * Collects what one listen call reports and lets a case wait for it. Entry n of deliveries and
 * entry n of documents are the same delivery, once as short text for the tables and once whole.
 * The callbacks are arrow functions held in fields, so they can be handed to listen without
 * binding.
 */
class Recorder {
  readonly deliveries: string[][] = [];
  readonly documents: DbDocument[][] = [];
  readonly errors: Array<{ code?: string }> = [];
  private waiters: Array<() => void> = [];

  constructor(private readonly field: string | undefined) {}

  readonly onNext = (docs: readonly DbDocument[]) => {
    // The list is copied, so the record stays as it was even if the sender changes its array
    // afterwards. Both records are made before the waiters wake, so a waiter finds the delivery
    // already counted.
    this.documents.push([...docs]);
    this.deliveries.push(docs.map((d) => shown(d, this.field)));
    this.wake();
  };

  readonly onError = (error: Error) => {
    this.errors.push(error as { code?: string });
    this.wake();
  };

  private wake(): void {
    // The list is swapped before anyone is called, so each waiter is woken once and one that joins
    // later waits for the next event.
    const waiting = this.waiters;
    this.waiters = [];
    waiting.forEach((w) => w());
  }

  /** Waits until `count` deliveries or errors have arrived, or fails the case with what came. */
  async waitFor(count: number, what: string): Promise<void> {
    // One deadline covers the whole wait, however many events come in between. At 20 seconds it
    // falls well before the 60 seconds Jest allows, so the case fails with the list of what
    // arrived and not with a bare timeout.
    const deadline = Date.now() + 20_000;
    // The count is the total since the recorder was made, not the number of new events: waiting
    // for 2 with 1 already in waits for one more. Errors count too, so a refusal ends the wait at
    // once and the caller's comparison shows it. Being woken means only that something came, hence
    // the loop.
    while (this.deliveries.length + this.errors.length < count) {
      const left = deadline - Date.now();
      if (left <= 0) {
        throw new Error(`No ${what} arrived; so far ${JSON.stringify(this.deliveries)}, errors ${JSON.stringify(this.errors)}`);
      }
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, left);
        // Whichever comes first, event or timer, ends this round. An event also clears the timer,
        // so none is left running after the case; a timer that ran out leads back to the check
        // above, which throws.
        this.waiters.push(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    }
  }
}

// ---------------------------------------------------------------------------
// The table

type Seed = Record<string, DbFields>;
/**
 * A plain whole number becomes an integer, so the tables write a whole double as db.double(2): the
 * first shows as 2, the second as 2.0.
 */
const fields = fieldsFromPlain;

/** An editor's step while a query is open, and what the open query delivers after it (nothing when absent). */
type Step =
  | { readonly put: string; readonly fields: DbFields; readonly then?: readonly string[] }
  | { readonly remove: string; readonly then?: readonly string[] }
  | { readonly unsubscribe: true };

/**
 * The kinds are told apart by a key that only they have: refused, write, closedAtOnce, read or
 * storedAsIs. A case with none of these is a query, with or without steps, and runs last in
 * runCase as a live one. A new kind needs a key of its own and a branch before that last call, or
 * it would be run as a query.
 */
type Case =
  | { readonly name: string; readonly seed: Seed; readonly query: QuerySpec; readonly show?: string; readonly delivers: readonly string[] }
  | { readonly name: string; readonly seed: Seed; readonly query: QuerySpec; readonly show?: string; readonly delivers: readonly string[]; readonly steps: readonly Step[] }
  | { readonly name: string; readonly seed: Seed; readonly read: string; readonly gives: DbFields | null }
  | { readonly name: string; readonly seed: Seed; readonly storedAsIs: string; readonly collection: string }
  | { readonly name: string; readonly seed: Seed; readonly signedOut?: boolean; readonly refused: QuerySpec | string }
  | { readonly name: string; readonly seed: Seed; readonly closedAtOnce: QuerySpec; readonly change: readonly [string, DbFields] }
  | { readonly name: string; readonly seed: Seed; readonly write: string; readonly fields: WriteFields; readonly stores: Record<string, string> };

/**
 * A time of null stores a null field, which is not the same as leaving the field out: v7 has a
 * null Time and sorts last in the VIP list, while v5, written without this helper, has no Time and
 * is not in the list at all.
 */
const match = (status: string, category: string, date: string, time: string | null, extra: Record<string, unknown> = {}) =>
  fields({ Status: status, Category: category, Date: date, Time: time, ...extra });

/** Predictions as editors write them, for the pages' queries. */
const MATCHES: Seed = {
  'Matches/m1': match('Pending', 'Free', '2024-03-07', '21:00'),
  'Matches/m2': match('Lose', 'Free', '2024-03-07', '19:00'),
  'Matches/m3': match('Won', 'Free', '2024-03-06', '21:00'),
  'Matches/m4': match('Pending', 'free', '2024-03-07', '21:00'),
  'Matches/m5': fields({ Status: 'Pending', Date: '2024-03-07', Time: '21:00' }),
  'Matches/v1': match('Pending', 'Vip', '2024-03-07', '21:00'),
  'Matches/v2': match('Pending', 'Vip', '2024-03-08', '09:00'),
  'Matches/v3': match('Pending', 'Vip', '2024-03-07', '21:00'),
  'Matches/v4': match('Pending', 'Vip', '2024-03-07', '9:00'),
  'Matches/v5': fields({ Status: 'Pending', Category: 'Vip', Date: '2024-03-09' }),
  'Matches/v6': match('Won', 'Vip', '2024-03-05', '21:00'),
  'Matches/v7': match('Pending', 'Vip', '2024-03-07', null),
  'Coupons/c1/Matches/x1': match('Pending', 'Free', '2024-03-07', '21:00'),
};

/**
 * The texts end in Z and so are read as UTC, which gives the same milliseconds whatever time zone
 * the machine is in.
 */
const at = (iso: string) => db.timestamp(Date.parse(iso));
/**
 * The type is open on purpose: the tables also put null, text and a number where a time is usual,
 * to test how mixed kinds are ordered.
 */
const coupon = (status: string, createdAt: unknown) => fields({ Status: status, CreatedAt: createdAt });

/**
 * Among the active ones a2 is a day later than the rest and a6 one millisecond later than a1 and
 * a3, which tie, so a3 comes before a1 by descending id. The null of a5 sorts last, and a4 drops
 * out for want of CreatedAt. That gives a2, a6, a3, a1, a5. The Matches under c1, under c2 and at
 * the top level share a collection name, so a query that strays from its own parent shows it.
 */
const COUPONS: Seed = {
  'Coupons/a1': coupon('Active', at('2024-03-07T10:00:00Z')),
  'Coupons/a2': coupon('Active', at('2024-03-08T10:00:00Z')),
  'Coupons/a3': coupon('Active', at('2024-03-07T10:00:00Z')),
  'Coupons/a4': fields({ Status: 'Active' }),
  'Coupons/a5': coupon('Active', null),
  'Coupons/a6': coupon('Active', at('2024-03-07T10:00:00.001Z')),
  'Coupons/d1': coupon('Won', at('2024-03-01T10:00:00Z')),
  'Coupons/d2': coupon('Lost', at('2024-03-02T10:00:00Z')),
  'Coupons/d3': coupon('Lost', '2024-03-03'),
  'Coupons/d4': coupon('Lose', at('2024-03-04T10:00:00Z')),
  'Coupons/d5': coupon('Won', 20240305),
  'Coupons/c1/Matches/m2': fields({ Rate: 1.5 }),
  'Coupons/c1/Matches/m1': fields({ Rate: 2 }),
  'Coupons/c1/Matches/M3': fields({ Rate: 3 }),
  'Coupons/c2/Matches/m9': fields({ Rate: 4 }),
  'Matches/m0': fields({ Rate: 5 }),
};

/**
 * n1 and n4 have the same time, so only the id can put n4 first; n3 has no CreatedAt and must not
 * appear in the ordered list.
 */
const NOTIFICATIONS: Seed = {
  'Notifications/n1': fields({ Title: 'Old', CreatedAt: at('2024-03-01T08:00:00Z') }),
  'Notifications/n2': fields({ Title: 'New', CreatedAt: at('2024-03-05T08:00:00Z') }),
  'Notifications/n3': fields({ Title: 'No time' }),
  'Notifications/n4': fields({ Title: 'Same time', CreatedAt: at('2024-03-01T08:00:00Z') }),
};

const BIG = '9007199254740993'; // 2^53 + 1: the nearest double is 2^53
/**
 * The three values around 2^53 catch a comparison made through doubles. Rounded to a double, big
 * equals p53 and q53, and descending ids would then give q53, p53, big; compared by every digit,
 * big comes first and only the other two tie. max and min are the limits of a 64-bit integer, and
 * s2 is text, which sorts above every number.
 */
const NUMBERS: Seed = {
  'Matches/i2': fields({ Rate: 2 }),
  'Matches/d2': fields({ Rate: db.double(2) }),
  'Matches/d185': fields({ Rate: 1.85 }),
  'Matches/s2': fields({ Rate: '2' }),
  'Matches/big': fields({ Rate: db.integer(BIG) }),
  'Matches/p53': fields({ Rate: db.integer(2 ** 53) }),
  'Matches/q53': fields({ Rate: db.double(2 ** 53) }),
  'Matches/max': fields({ Rate: db.integer('9223372036854775807') }),
  'Matches/min': fields({ Rate: db.integer('-9223372036854775808') }),
  'Matches/nan': fields({ Rate: db.double(NaN) }),
};

/**
 * Int and Double are equal as numbers and differ only in kind, so a conversion that loses the kind
 * fails the comparison. Fraction is 0.30000000000000004, which survives only if every digit is
 * kept, and At carries 123 milliseconds. Nested repeats such values inside a map, a list and a map
 * within that list, because containers have to be converted at each depth.
 */
const VALUES: DbFields = fields({
  Int: 2,
  Double: db.double(2),
  Fraction: db.double(0.1 + 0.2),
  Big: db.integer(BIG),
  Max: db.integer('9223372036854775807'),
  Min: db.integer('-9223372036854775808'),
  Negative: db.double(-1.5),
  At: at('2024-03-07T21:05:03.123Z'),
  Text: '2.0',
  Empty: '',
  Null: null,
  Yes: true,
  Nested: { Inner: db.double(3), List: [1, db.double(1), 'one', null, { Deep: db.integer(BIG) }] },
  EmptyList: [],
  EmptyMap: {},
});

/**
 * Each case starts from an empty database and is run by more than one describe below, so a change
 * here affects them all. Expected lists are exact, order included; a query without an order of its
 * own is expected by ascending id. A step's `then` is the whole list after the step, not what
 * changed: after m2 joins m1 it names both.
 */
const cases: Case[] = [
  // The pages' own queries, as the pages open them.
  { name: 'Free: undecided and lost free predictions, by ascending id', seed: MATCHES, query: FREE_QUERY, delivers: ['m1', 'm2'] },
  {
    name: 'VIP: by Date then Time descending; ties by descending id; a lacking Time is left out, a null one sorts last',
    seed: MATCHES,
    query: VIP_QUERY,
    delivers: ['v2', 'v4', 'v3', 'v1', 'v7'],
  },
  { name: 'Won: every win, free and VIP, by ascending id', seed: MATCHES, query: WON_QUERY, delivers: ['m3', 'v6'] },
  { name: 'an empty result is delivered too', seed: { 'Matches/m1': match('Pending', 'Free', '2024-03-07', '21:00') }, query: WON_QUERY, delivers: [] },
  {
    name: 'active coupons: newest first, ties by descending id, null after every time, a lacking CreatedAt left out',
    seed: COUPONS,
    query: ACTIVE_QUERY,
    delivers: ['a2', 'a6', 'a3', 'a1', 'a5'],
  },
  {
    name: 'completed coupons: Won and Lost only, mixed kinds in Firestore order (text above time above number)',
    seed: COUPONS,
    query: COMPLETED_QUERY,
    delivers: ['d3', 'd2', 'd1', 'd5'],
  },
  {
    name: "a coupon's Matches: its own sub-collection only, by ascending id (upper case first)",
    seed: COUPONS,
    query: couponMatchesQuery('Coupons/c1'),
    show: 'Rate',
    delivers: ['M3=3', 'm1=2', 'm2=1.5'],
  },
  {
    name: 'the notification history: newest first, ties by descending id, a lacking CreatedAt left out',
    seed: NOTIFICATIONS,
    query: NOTIFICATIONS_QUERY,
    delivers: ['n2', 'n4', 'n1'],
  },
  {
    name: 'ids order by their UTF-8 bytes',
    seed: { 'Teams/b': fields({}), 'Teams/B': fields({}), 'Teams/é': fields({}), 'Teams/z': fields({}), 'Teams/10': fields({}), 'Teams/9': fields({}) },
    query: { collection: 'Teams' },
    delivers: ['10', '9', 'B', 'b', 'z', 'é'],
  },

  {
    name: 'text orders by its UTF-8 bytes, not by UTF-16 code units',
    seed: {
      'Teams/t1': fields({ Name: '\u{1F600}' }),
      'Teams/t2': fields({ Name: '\uFF5A' }),
      'Teams/t3': fields({ Name: 'z' }),
      'Teams/t4': fields({ Name: 'Z' }),
      'Teams/t5': fields({ Name: '' }),
    },
    query: { collection: 'Teams', orderBy: [{ field: 'Name', direction: 'desc' }] },
    delivers: ['t1', 't2', 't3', 't4', 't5'],
  },

  {
    name: 'every kind in Firestore order: null, booleans, numbers, times, text, lists, maps',
    seed: {
      'Teams/a': fields({ V: null }),
      'Teams/b': fields({ V: false }),
      'Teams/c': fields({ V: true }),
      'Teams/d': fields({ V: db.double(-1.5) }),
      'Teams/e': fields({ V: 3 }),
      'Teams/f': fields({ V: at('2024-03-07T00:00:00Z') }),
      'Teams/g': fields({ V: 'a' }),
      'Teams/h': fields({ V: [] }),
      'Teams/i': fields({ V: [1, 'b'] }),
      'Teams/j': fields({ V: [1, 'a', 'z'] }),
      'Teams/k': fields({ V: [2] }),
      'Teams/l': fields({ V: {} }),
      'Teams/m': fields({ V: { a: 2 } }),
      'Teams/n': fields({ V: { a: 1, b: 1 } }),
      'Teams/o': fields({ V: { b: 0 } }),
    },
    query: { collection: 'Teams', orderBy: [{ field: 'V', direction: 'desc' }] },
    delivers: ['o', 'm', 'n', 'l', 'k', 'i', 'j', 'h', 'g', 'f', 'e', 'd', 'c', 'b', 'a'],
  },

  // Numbers through the real wire.
  {
    name: '== on integer 2 finds integer 2 and double 2.0, not the text "2"',
    seed: NUMBERS,
    query: { collection: 'Matches', where: [{ field: 'Rate', op: '==', value: db.integer(2) }] },
    show: 'Rate',
    delivers: ['d2=2.0', 'i2=2'],
  },
  {
    name: '== NaN finds the NaN values',
    seed: NUMBERS,
    query: { collection: 'Matches', where: [{ field: 'Rate', op: '==', value: db.double(NaN) }] },
    delivers: ['nan'],
  },
  {
    name: 'in [NaN, text] finds the NaN values too',
    seed: NUMBERS,
    query: { collection: 'Matches', where: [{ field: 'Rate', op: 'in', values: [db.double(NaN), db.string('2')] }] },
    delivers: ['nan', 's2'],
  },
  {
    name: 'in [integer 2] finds integer 2 and double 2.0',
    seed: NUMBERS,
    query: { collection: 'Matches', where: [{ field: 'Rate', op: 'in', values: [db.integer(2), db.string('x')] }] },
    show: 'Rate',
    delivers: ['d2=2.0', 'i2=2'],
  },
  {
    name: 'in [double 2.0] finds integer 2 and double 2.0',
    seed: NUMBERS,
    query: { collection: 'Matches', where: [{ field: 'Rate', op: 'in', values: [db.double(2)] }] },
    show: 'Rate',
    delivers: ['d2=2.0', 'i2=2'],
  },
  {
    name: 'numbers order exactly, 64-bit integers by every digit; equal ones by descending id; NaN below all',
    seed: NUMBERS,
    query: { collection: 'Matches', orderBy: [{ field: 'Rate', direction: 'desc' }] },
    show: 'Rate',
    delivers: [
      's2=2',
      'max=9223372036854775807',
      'big=9007199254740993',
      'q53=9007199254740992.0',
      'p53=9007199254740992',
      'i2=2',
      'd2=2.0',
      'd185=1.85',
      'min=-9223372036854775808',
      'nan=NaN',
    ],
  },
  {
    name: 'every value comes back as stored: kinds, digits, milliseconds, null, empty list and map',
    seed: { 'Matches/all': VALUES },
    read: 'Matches/all',
    gives: VALUES,
  },
  {
    name: 'a live query delivers the values as stored too',
    seed: { 'Matches/all': VALUES },
    storedAsIs: 'Matches/all',
    collection: 'Matches',
  },

  // Null and absent fields, a missing document.
  {
    name: '== null finds a null field, not an absent one',
    seed: { 'Matches/null': fields({ Score: null }), 'Matches/none': fields({}), 'Matches/zero': fields({ Score: 0 }) },
    query: { collection: 'Matches', where: [{ field: 'Score', op: '==', value: db.null() }] },
    show: 'Score',
    delivers: ['null=null'],
  },
  {
    name: 'a null field is kept, an absent one stays absent',
    seed: { 'Matches/null': fields({ Score: null }), 'Matches/none': fields({ Other: 1 }) },
    query: { collection: 'Matches' },
    show: 'Score',
    delivers: ['none=(absent)', 'null=null'],
  },
  { name: 'a missing document reads as none', seed: { 'Teams/t1': fields({ Name: 'A' }) }, read: 'Teams/none', gives: null },
  {
    name: "a coupon match reads whole though the coupon itself does not exist",
    seed: { 'Coupons/c9/Matches/m1': fields({ Rate: db.double(1.5), Team1Score: null }) },
    read: 'Coupons/c9/Matches/m1',
    gives: fields({ Rate: db.double(1.5), Team1Score: null }),
  },
  { name: 'a present document reads whole', seed: { 'Teams/t1': fields({ Name: 'A' }) }, read: 'Teams/t1', gives: fields({ Name: 'A' }) },

  // Refused reads reach the error callback.
  { name: 'signed out, a query is refused', seed: MATCHES, signedOut: true, refused: FREE_QUERY },
  { name: 'signed out, a read by id is refused', seed: { 'Teams/t1': fields({ Name: 'A' }) }, signedOut: true, refused: 'Teams/t1' },
  { name: 'signed in, user documents are never read', seed: { 'Users/alice': fields({ name: 'Alice' }) }, refused: 'Users/alice' },
  { name: 'signed in, a collection outside the rules is refused', seed: { 'Secrets/s1': fields({ x: 1 }) }, refused: { collection: 'Secrets' } },

  // The one write the app makes: its own user document, whole, with the server's time,
  // once (the rules refuse a second write).
  {
    name: 'a whole-document write creates the user document and stores the server time as a timestamp',
    seed: {},
    write: 'Users/alice',
    fields: { userId: db.string('alice'), name: db.string('Alice'), email: db.string('alice@example.com'), createdAt: db.serverTimestamp() },
    stores: { userId: 'alice', name: 'Alice', email: 'alice@example.com', createdAt: '(a timestamp)' },
  },

  // Live deliveries.
  {
    name: 'live: a query closed before its first delivery delivers nothing',
    seed: { 'Notifications/n1': fields({ Title: 'Old', CreatedAt: at('2024-03-01T08:00:00Z') }) },
    closedAtOnce: NOTIFICATIONS_QUERY,
    change: ['Notifications/n2', fields({ Title: 'New', CreatedAt: at('2024-03-05T08:00:00Z') })],
  },
  {
    name: 'live: add, change, a document leaving the query, delete; writes elsewhere and rewrites of the same content deliver nothing',
    seed: { 'Matches/m1': match('Pending', 'Free', '2024-03-07', '21:00', { Rate: 2 }) },
    query: FREE_QUERY,
    show: 'Rate',
    delivers: ['m1=2'],
    steps: [
      { put: 'Matches/m2', fields: match('Lose', 'Free', '2024-03-07', '19:00', { Rate: db.double(1.5) }), then: ['m1=2', 'm2=1.5'] },
      { put: 'Matches/m2', fields: match('Lose', 'Free', '2024-03-07', '19:00', { Rate: db.double(1.5) }) },
      { put: 'Matches/m1', fields: match('Pending', 'Free', '2024-03-07', '21:00', { Rate: db.double(2) }), then: ['m1=2.0', 'm2=1.5'] },
      { put: 'Matches/v1', fields: match('Pending', 'Vip', '2024-03-07', '21:00') },
      { put: 'Teams/t1', fields: fields({ Name: 'A' }) },
      { put: 'Matches/m1', fields: match('Won', 'Free', '2024-03-07', '21:00', { Rate: db.double(2) }), then: ['m2=1.5'] },
      { put: 'Matches/m0', fields: match('Pending', 'Free', '2024-03-07', '21:00', { Rate: db.integer(BIG) }), then: [`m0=${BIG}`, 'm2=1.5'] },
      { remove: 'Matches/m2', then: [`m0=${BIG}`] },
      { remove: 'Matches/m0', then: [] },
    ],
  },
  {
    name: 'live: an ordered query reorders when an order field changes, and leaves out a document that loses it',
    seed: {
      'Coupons/a1': coupon('Active', at('2024-03-07T10:00:00Z')),
      'Coupons/a2': coupon('Active', at('2024-03-08T10:00:00Z')),
    },
    query: ACTIVE_QUERY,
    delivers: ['a2', 'a1'],
    steps: [
      { put: 'Coupons/a1', fields: coupon('Active', at('2024-03-09T10:00:00Z')), then: ['a1', 'a2'] },
      { put: 'Coupons/a2', fields: coupon('Active', at('2024-03-09T10:00:00Z')), then: ['a2', 'a1'] },
      { put: 'Coupons/a2', fields: fields({ Status: 'Active' }), then: ['a1'] },
    ],
  },
  {
    name: "live: a coupon's Matches follow their own sub-collection only",
    seed: { 'Coupons/c1/Matches/m1': fields({ Rate: 2 }) },
    query: couponMatchesQuery('Coupons/c1'),
    delivers: ['m1'],
    steps: [
      { put: 'Coupons/c2/Matches/m2', fields: fields({ Rate: 2 }) },
      { put: 'Coupons/c1', fields: coupon('Active', at('2024-03-07T10:00:00Z')) },
      { put: 'Coupons/c1/Matches/m3', fields: fields({ Rate: 2 }), then: ['m1', 'm3'] },
    ],
  },
  {
    name: 'live: after unsubscribing, changes deliver nothing more',
    seed: { 'Notifications/n1': fields({ Title: 'Old', CreatedAt: at('2024-03-01T08:00:00Z') }) },
    query: NOTIFICATIONS_QUERY,
    delivers: ['n1'],
    steps: [
      { put: 'Notifications/n2', fields: fields({ Title: 'New', CreatedAt: at('2024-03-05T08:00:00Z') }), then: ['n2', 'n1'] },
      { unsubscribe: true },
      { put: 'Notifications/n3', fields: fields({ Title: 'Newer', CreatedAt: at('2024-03-06T08:00:00Z') }), then: ['n3', 'n2', 'n1'] },
      { remove: 'Notifications/n1', then: ['n3', 'n2'] },
    ],
  },
];

// ---------------------------------------------------------------------------
// Running a case

async function seed(harness: Harness, documents: Seed): Promise<void> {
  // Writes go in one after the other, and runCase makes its client only after the last, so a first
  // delivery holds the whole seed and not a part of it.
  for (const [path, data] of Object.entries(documents)) await harness.put(path, data);
}

/**
 * Turns a rejection into a plain value, so a refused read can be compared like any answer. Only
 * the code is kept, because the wording of the message may differ between the databases.
 */
async function outcome(read: Promise<unknown>): Promise<unknown> {
  try {
    return await read;
  } catch (error) {
    return { refused: (error as { code?: string }).code };
  }
}

/**
 * Seeds the database, then takes the branch that matches the case's key. The refused cases come
 * first because they alone may need a signed-out client; the client made after them is signed in.
 * What no branch claims is a query and goes to runLive.
 */
async function runCase(harness: Harness, c: Case): Promise<void> {
  await seed(harness, c.seed);
  if ('refused' in c) {
    // A case that doesn't mention signedOut is signed in, so Users/alice and Secrets are refused
    // by the rules themselves and not for want of an account.
    const client = harness.client(!c.signedOut);
    if (typeof c.refused === 'string') {
      expect(await outcome(client.getDocument(c.refused))).toEqual({ refused: 'permission-denied' });
      return;
    }
    const seen = new Recorder(undefined);
    const close = client.listen(c.refused, seen.onNext, seen.onError);
    // A delivery would end this wait as well as an error; the comparison below then fails on it,
    // since it wants no deliveries and exactly one error.
    await seen.waitFor(1, 'refusal');
    close();
    expect({ deliveries: seen.deliveries, errors: seen.errors.map((e) => e.code) }).toEqual({
      deliveries: [],
      errors: ['permission-denied'],
    });
    return;
  }
  const client = harness.client(true);
  if ('write' in c) {
    await client.setDocument(c.write, c.fields);
    // The write goes through the client and its rules, but the reading back goes past them, since
    // the rules refuse user documents even to the user they belong to.
    const stored = await harness.peek(c.write);
    // The server's time cannot be known beforehand, so a timestamp of any value becomes a fixed
    // mark. The kind is still tested: a time stored as text or a number would show its own value
    // and fail.
    expect(
      stored && Object.fromEntries(Object.entries(stored).map(([k, v]) => [k, v.kind === 'timestamp' ? '(a timestamp)' : plainText(v)])),
    ).toEqual(c.stores);
    return;
  }
  if ('closedAtOnce' in c) {
    const subject = new Recorder(undefined);
    const witness = new Recorder(undefined);
    // The last pair of brackets calls the unsubscribe function that listen has just returned, in
    // the same turn.
    client.listen(c.closedAtOnce, subject.onNext, subject.onError)();
    // The same query on the same client, left open: when this one has delivered, the closed one
    // has had the same occasion to.
    const closeWitness = client.listen(c.closedAtOnce, witness.onNext, witness.onError);
    await witness.waitFor(1, 'delivery to the query left open');
    // A change after it too, so a late first delivery would have come by now.
    await harness.put(...c.change);
    await witness.waitFor(2, 'delivery after a change');
    closeWitness();
    expect({ deliveries: subject.deliveries, errors: subject.errors }).toEqual({ deliveries: [], errors: [] });
    return;
  }
  if ('read' in c) {
    const doc = await client.getDocument(c.read);
    // Both sides use `&&` so that a missing document compares as null with null. The expected id
    // is the last part of the path: Coupons/c9/Matches/m1 gives m1.
    expect(doc && { id: doc.id, path: doc.path, fields: doc.fields }).toEqual(
      c.gives && { id: c.read.split('/').pop(), path: c.read, fields: c.gives },
    );
    return;
  }
  if ('storedAsIs' in c) {
    const seen = new Recorder(undefined);
    const close = client.listen({ collection: c.collection }, seen.onNext, seen.onError);
    await seen.waitFor(1, 'delivery');
    close();
    // Compares the fields themselves and not their shown text, so the kinds inside lists and maps
    // count too.
    expect(seen.documents[0].find((d) => d.path === c.storedAsIs)?.fields).toEqual(c.seed[c.storedAsIs]);
    return;
  }
  await runLive(harness, client, c);
}

// The query is opened twice: the subject follows the case's steps, the
// witness stays open throughout. Every step that should deliver is waited
// for, so a delivery that should not have come shows in the sequence; after
// an unsubscribe the witness's delivery proves the change went through.
async function runLive(harness: Harness, client: DocumentDatabase, c: Extract<Case, { query: QuerySpec }>): Promise<void> {
  const subject = new Recorder(c.show);
  const witness = new Recorder(c.show);
  let close: Unsubscribe | null = client.listen(c.query, subject.onNext, subject.onError);
  const closeWitness = client.listen(c.query, witness.onNext, witness.onError);
  // The two expected sequences start alike and part at an unsubscribe. In the case that has one,
  // the subject ends at [n1], [n2, n1], while the witness goes on to [n3, n2, n1] and [n3, n2].
  const forSubject: Array<readonly string[]> = [c.delivers];
  const forWitness: Array<readonly string[]> = [c.delivers];
  await subject.waitFor(1, 'first delivery');
  await witness.waitFor(1, 'first delivery');
  for (const step of 'steps' in c ? c.steps : []) {
    if ('unsubscribe' in step) {
      close?.();
      close = null;
      continue;
    }
    if ('put' in step) await harness.put(step.put, step.fields);
    else await harness.remove(step.remove);
    // A step without `then` isn't waited for, and a stray delivery shows at the next step that is.
    // If rewriting m2 unchanged delivered anything, the third entry would be m1=2, m2=1.5 again
    // where m1=2.0, m2=1.5 is expected. An empty `then` is different: it expects the delivery of
    // an empty list, so the test is for undefined and not for length.
    if (step.then === undefined) continue;
    forWitness.push(step.then);
    // The number expected so far, first delivery included, is also the total to wait for.
    await witness.waitFor(forWitness.length, `delivery after ${JSON.stringify(step)}`);
    // Null once the case has unsubscribed: from then on the subject expects nothing more, and
    // waiting for it would run into the deadline.
    if (close) {
      forSubject.push(step.then);
      await subject.waitFor(forSubject.length, `delivery after ${JSON.stringify(step)}`);
    }
  }
  close?.();
  closeWitness();
  // Errors are compared together with the deliveries, because waitFor counts both and an error
  // could otherwise stand in for a delivery that never came.
  expect({ subject: subject.deliveries, errors: subject.errors }).toEqual({ subject: forSubject, errors: [] });
  expect(witness.deliveries).toEqual(forWitness);
}

// ---------------------------------------------------------------------------

const jar = firestoreJar;
if (!jar) console.warn('Firestore emulator jar not found (set FIRESTORE_EMULATOR_JAR): the Firestore half of the database table is not run.');

describe('in-memory database', () => {
  const harness = memoryHarness();
  afterEach(() => harness.reset());
  test.each(cases.map((c) => [c.name, c] as const))('%s', (_name, c) => runCase(harness, c));
});

/** The emulators of a describe's own (see emulatorsFor), and the editor's harness on them, emptied after each case. */
function onEmulators(projectId: string, setUp?: () => () => void): { readonly emulators: Emulators; readonly editor: Harness } {
  const on = emulatorsFor(projectId, setUp);
  let editor: Harness | undefined;
  // The harness reads the emulator's host as soon as it is made, so it is made in a hook and not
  // while the describe blocks are being collected.
  beforeAll(() => {
    editor = firestoreHarness(on.emulators);
  });
  // The editor is still undefined if the hook above failed; the optional call keeps that failure
  // from being followed by a second one here.
  afterEach(() => editor?.reset());
  return {
    // Getters, because neither value is there yet when this function returns. Read them inside a
    // test or hook; taking them apart in the body of a describe would be too early.
    get emulators() {
      return on.emulators;
    },
    get editor() {
      return editor!;
    },
  };
}

(jar ? describe : describe.skip)('Firestore adapter on the emulator', () => {
  const on = onEmulators('demo-scorvane-conformance');
  test.each(cases.map((c) => [c.name, c] as const))('%s', (_name, c) => runCase(on.editor, c));
});

// ---------------------------------------------------------------------------
// The same cases read again by a new client of the app's persistent cache with
// the network off, as a returning user's start without a network reads them:
// the cache must give back what the server gave, number kinds and digits
// included.

type Answer = { shown: unknown; documents: unknown };

/**
 * Gives an answer in two forms: `shown`, shaped like the table's expectation, and `documents`, the
 * whole documents, for comparing the cache with the server. A refused read comes back as a value,
 * since one case expects it offline, while a refused query throws.
 */
async function firstAnswer(client: DocumentDatabase, c: Case): Promise<Answer> {
  if ('read' in c) {
    const answer = (await outcome(client.getDocument(c.read))) as DbDocument | { refused?: string } | null;
    if (answer && 'refused' in answer) return { shown: answer, documents: null };
    const read = answer as DbDocument | null;
    return { shown: read && { id: read.id, path: read.path, fields: read.fields }, documents: read };
  }
  const query = 'storedAsIs' in c ? { collection: c.collection } : (c as Extract<Case, { query: QuerySpec }>).query;
  const seen = new Recorder('show' in c ? c.show : undefined);
  const close = client.listen(query, seen.onNext, seen.onError);
  await seen.waitFor(1, 'first delivery');
  close();
  // waitFor also ends on an error, and then there would be no first delivery to read below.
  if (seen.errors.length > 0) throw new Error(`refused: ${JSON.stringify(seen.errors)}`);
  const shownDocs = 'storedAsIs' in c ? seen.documents[0].find((d) => d.path === c.storedAsIs)?.fields : seen.deliveries[0];
  return { shown: shownDocs, documents: seen.documents[0] };
}

/**
 * Must give the same shape as `shown` in firstAnswer, kind by kind; a change to one needs the same
 * change in the other.
 */
function expectedShown(c: Case): unknown {
  if ('read' in c) return c.gives && { id: c.read.split('/').pop(), path: c.read, fields: c.gives };
  if ('storedAsIs' in c) return c.seed[c.storedAsIs];
  return (c as Extract<Case, { query: QuerySpec }>).delivers;
}

(jar ? describe : describe.skip)('Firestore adapter on the emulator, answered again from its persistent cache offline', () => {
  const on = onEmulators('demo-scorvane-conformance-cache', installBrowserStorage);

  // Keeps the cases that have an answer to read again; those about refusals, writes and closing at
  // once drop out. Live cases stay in, but only their first delivery is used and their steps are
  // not run.
  const answerable = cases.filter((c) => 'read' in c || 'storedAsIs' in c || ('query' in c && 'delivers' in c));
  test.each(answerable.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    await seed(on.editor, c.seed);
    const { app, connect: onOpen } = clientApp(on.emulators, 'conformance-cache');
    let owner: string | null = null;
    // Both opens are given this one note, so what the first sets in it is what the second reads.
    const store = { note: { get: () => owner, set: (uid: string | null) => void (owner = uid) } };
    try {
      const online = await FirestoreCache.open(app, 'alice', { onOpen, store });
      const fromServer = await firstAnswer(new FirestoreDatabase(online), c);
      // The first client is shut down before the second opens, so the second cannot draw on its
      // memory and has only what was kept in storage.
      await terminate(await online.current());
      // The same account starting again: its cache is kept.
      const offline = await FirestoreCache.open(app, 'alice', { onOpen, store });
      // The network goes off before anything is asked of this client, so what it answers can come
      // only from the cache.
      await disableNetwork(await offline.current());
      const fromCache = await firstAnswer(new FirestoreDatabase(offline), c);
      await terminate(await offline.current());
      // The server's answer is held against the table first; otherwise the two could agree on a
      // wrong answer and pass.
      expect(fromServer.shown).toEqual(expectedShown(c));
      // A document the server said is missing is not remembered: offline, its read fails as unreachable.
      const missing = 'read' in c && c.gives === null;
      // Whole documents are compared here, so an integer that came back from the cache as a double
      // fails even where the short form looks the same.
      expect(fromCache).toEqual(missing ? { shown: { refused: 'unavailable' }, documents: null } : fromServer);
    } finally {
      await deleteApp(app);
    }
  });
});

// A client that cannot reach the server answers from its cache. An empty answer from a cache
// that holds nothing of the query says nothing about the database, so the adapter keeps it
// back (the list keeps its spinner) and says so once; the server's answer comes when it can.
(jar ? describe : describe.skip)('Firestore adapter on the emulator, cut off from the server with nothing cached', () => {
  const on = onEmulators('demo-scorvane-conformance-cut-off');

  test.each([
    ['a list with matches', MATCHES, ['m1', 'm2']],
    ['an empty list', {}, []],
  ])('%s: nothing is delivered, one warning says the list waits, and the server’s answer follows once it is back', async (_name, documents, delivers) => {
    await seed(on.editor, documents);
    const { app, connect } = clientApp(on.emulators, 'conformance-cut-off');
    const warn = jest.spyOn(log, 'warn').mockImplementation(() => undefined);
    try {
      const firestore = getFirestore(app);
      connect(firestore);
      // Cut off before the query is opened, so the client has had no chance to cache anything of
      // it. The seed is not affected, as the editor writes over REST.
      await disableNetwork(firestore);
      const seen = new Recorder(undefined);
      const close = new FirestoreDatabase(firestore).listen(FREE_QUERY, seen.onNext, seen.onError);
      const waits = 'Matches where Status in [Pending, Lose] and Category == Free: the server does not answer, and the cache holds nothing of it; the list waits for the server';
      // The warning is the only sign that the client has given its empty answer, so the test looks
      // for it every 20 ms. Checking the deliveries sooner would prove nothing, and if the warning
      // never comes, Jest's own time limit ends the case.
      while (!warn.mock.calls.some(([line]) => line === waits)) await new Promise((resolve) => setTimeout(resolve, 20));
      expect(seen.deliveries).toEqual([]);
      await enableNetwork(firestore);
      await seen.waitFor(1, 'answer from the server');
      close();
      // For the empty list this expects [[]], one delivery with nothing in it, which is not the
      // same as the [] checked before the network came back.
      expect(seen.deliveries).toEqual([delivers]);
      expect(seen.errors).toEqual([]);
      // Compares every warning since the start, so a second one, or one written after the network
      // returned, fails the case.
      expect(warn.mock.calls).toEqual([[waits]]);
      await terminate(firestore);
    } finally {
      warn.mockRestore();
      await deleteApp(app);
    }
  });
});
