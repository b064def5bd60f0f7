/*
 * Checks when allIn() resolves, against a database that answers only when the test says so. Reads
 * and live queries asked through the tracked database, and promises given to awaiting(), each have
 * to hold allIn() back until they are answered, fail or are closed. Timers are fake, so a test
 * first runs everything that is due, sees that allIn() still waits, gives the answer, and runs the
 * timers again.
 */
import { AnswersAwaited } from '../answersAwaited';
import type { DbDocument, DocumentDatabase } from '../documentDatabase';

// A database whose every answer is given by the test.
function heldDatabase() {
  // Resolvers stand in the order the reads were asked, so reads[0] answers the first getDocument
  // and reads[1] the second.
  const reads: ((doc: DbDocument | null) => void)[] = [];
  const lists: { deliver: (docs: DbDocument[]) => void; fail: (error: Error) => void; stopped: boolean }[] = [];
  const database: DocumentDatabase = {
    listen: (_query, onNext, onError) => {
      const list = { deliver: onNext, fail: onError, stopped: false };
      lists.push(list);
      // Stopping is only noted: the test can still deliver to a stopped list, as nothing here
      // blocks it.
      return () => void (list.stopped = true);
    },
    getDocument: () => new Promise((resolve) => reads.push(resolve)),
    setDocument: () => Promise.resolve(),
    deleteDocument: () => Promise.resolve(),
  };
  return { database, reads, lists };
}

// Whether allIn() has resolved once every timer and promise due has run.
async function settles(answers: AnswersAwaited, between: () => void = () => undefined): Promise<() => boolean> {
  let done = false;
  void answers.allIn().then(() => (done = true));
  between();
  // With no timer or promise callback left to run, an allIn() that is still open is held by an
  // answer and not by time.
  await jest.runAllTimersAsync();
  // A function and not the value, so that a test can look again after it has given the answer.
  return () => done;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('with nothing asked, everything is in', async () => {
  const answers = new AnswersAwaited();
  answers.track(heldDatabase().database);
  expect((await settles(answers))()).toBe(true);
});

test('a one-time read holds it until it is answered', async () => {
  const answers = new AnswersAwaited();
  const held = heldDatabase();
  const read = answers.track(held.database).getDocument('Teams/t1');
  const done = await settles(answers);
  expect(done()).toBe(false);
  held.reads[0](null);
  await expect(read).resolves.toBeNull();
  await jest.runAllTimersAsync();
  expect(done()).toBe(true);
});

test.each([
  ['its first delivery', (list: ReturnType<typeof heldDatabase>['lists'][0]) => list.deliver([])],
  ['its failure', (list: ReturnType<typeof heldDatabase>['lists'][0]) => list.fail(new Error('refused'))],
])('a live query holds it until %s', async (_label, answer) => {
  const answers = new AnswersAwaited();
  const held = heldDatabase();
  const seen: unknown[] = [];
  answers.track(held.database).listen({ collection: 'Matches' }, (docs) => seen.push(docs), (error) => seen.push(error.message));
  const done = await settles(answers);
  expect(done()).toBe(false);
  answer(held.lists[0]);
  // What the page is given is passed on unchanged.
  expect(seen).toHaveLength(1);
  await jest.runAllTimersAsync();
  expect(done()).toBe(true);
  // Later deliveries change nothing.
  held.lists[0].deliver([]);
  expect(seen).toHaveLength(2);
});

test('a live query closed before it delivered is no longer awaited', async () => {
  const answers = new AnswersAwaited();
  const held = heldDatabase();
  const stop = answers.track(held.database).listen({ collection: 'Matches' }, () => undefined, () => undefined);
  const done = await settles(answers);
  expect(done()).toBe(false);
  stop();
  // Closing a second time has to leave the outcome as it was after the first.
  stop();
  expect(held.lists[0].stopped).toBe(true);
  await jest.runAllTimersAsync();
  expect(done()).toBe(true);
});

test('a read asked after the last answer, before the page went idle, is waited for too', async () => {
  const answers = new AnswersAwaited();
  const held = heldDatabase();
  const database = answers.track(held.database);
  void database.getDocument('Teams/t1');
  let done = false;
  void answers.allIn().then(() => (done = true));
  // The list's answer mounts a card, which asks for its team at once.
  held.reads[0](null);
  // Asked in the same turn as the first answer, before a timer or promise callback can run, so
  // allIn() gets no chance to resolve between the two.
  void database.getDocument('Teams/t2');
  await jest.runAllTimersAsync();
  expect(done).toBe(false);
  held.reads[1](null);
  await jest.runAllTimersAsync();
  expect(done).toBe(true);
});

test.each([
  ['arrives', (held: { resolve: (value: string) => void }) => held.resolve('screens'), 'screens'],
  ['fails', (held: { reject: (error: Error) => void }) => held.reject(new Error('offline')), 'offline'],
])('work the screens wait for before they ask (their chunk) holds it until it %s', async (_label, settle, passedOn) => {
  const answers = new AnswersAwaited();
  let resolve!: (value: string) => void;
  let reject!: (error: Error) => void;
  // The executor runs at once, so both functions are set before the next line; the test settles
  // the promise through them later.
  const chunk = answers.awaiting(new Promise<string>((yes, no) => ((resolve = yes), (reject = no))));
  // Turns a failure into its message, so both rows compare plain text, and the rejection has a
  // handler before it happens.
  const outcome = chunk.then(
    (value) => value,
    (error: Error) => error.message,
  );
  const done = await settles(answers);
  expect(done()).toBe(false);
  settle({ resolve, reject });
  // Its result or failure is passed on unchanged.
  await expect(outcome).resolves.toBe(passedOn);
  await jest.runAllTimersAsync();
  expect(done()).toBe(true);
});
