/*
 * Pins down a backend whose clients are started late and stand behind calls made earlier.
 * startingApp gives a start that the test settles by hand, so calls can be made before, during and
 * after it; clients gives the fake app that such a start delivers. The tests follow calls from the
 * deferred backend to that fake, then the paths a failed start takes, and finally a second
 * attempt.
 */
import type { BackendApp } from '../backend';
import { deferredBackend } from '../deferredBackend';

function startingApp() {
  // Assigned while the promise below is constructed, since an executor runs synchronously; both
  // functions are therefore set before they are returned.
  let start!: (app: BackendApp) => void;
  let fail!: (error: Error) => void;
  const starting = new Promise<BackendApp>((resolve, reject) => ((start = resolve), (fail = reject)));
  // Every call returns the same promise, so a repeated start settles alike and only the call count
  // tells it apart.
  const startClients = jest.fn(() => starting);
  return { deferred: deferredBackend(startClients), startClients, start, fail };
}

function clients() {
  const stopListening = jest.fn();
  const stopMessages = jest.fn();
  const user = { uid: 'u1', email: 'ann@example.com', displayName: null };
  const app = {
    database: {
      listen: jest.fn((_query, onNext) => (onNext([]), stopListening)),
      getDocument: jest.fn(async (path: string) => ({ id: 't1', path, fields: {} })),
      setDocument: jest.fn(async () => undefined),
      deleteDocument: jest.fn(async () => undefined),
    },
    auth: {
      signIn: jest.fn(async () => user),
      createAccount: jest.fn(),
      setDisplayName: jest.fn(),
      deleteAccount: jest.fn(),
      signOut: jest.fn(),
      currentUser: jest.fn(() => user),
      sendPasswordReset: jest.fn(),
    },
    messaging: {
      subscribeToTopic: jest.fn(),
      unsubscribeFromTopic: jest.fn(),
      requestPermission: jest.fn(),
      onMessage: jest.fn(() => stopMessages),
      getToken: jest.fn(async () => 'token'),
    },
  } satisfies BackendApp;
  return { app, user, stopListening, stopMessages };
}

test('the clients start at the first need, once', async () => {
  const { deferred, startClients, start } = startingApp();
  expect(startClients).not.toHaveBeenCalled();
  const started = deferred.start!();
  void deferred.database.getDocument('Teams/t1');
  void deferred.start!();
  // Three needs came before this point, two explicit starts and one read, and the start is still
  // pending: they have to share it.
  expect(startClients).toHaveBeenCalledTimes(1);
  start(clients().app);
  await expect(started).resolves.toBeUndefined();
});

test('calls made while the clients start wait for them and reach them once started', async () => {
  const { deferred, start } = startingApp();
  const { app, user, stopListening } = clients();
  // Kept as a promise and not awaited here, because it cannot settle before start(app) runs below.
  const read = deferred.database.getDocument('Teams/t1');
  const delivered = jest.fn();
  const stop = deferred.database.listen({ collection: 'Matches' }, delivered, jest.fn());
  const cancelled = deferred.database.listen({ collection: 'Leagues' }, jest.fn(), jest.fn());
  cancelled();
  // Nobody is signed in until the session is restored.
  expect(deferred.auth.currentUser()).toBeNull();

  start(app);
  await expect(read).resolves.toEqual({ id: 't1', path: 'Teams/t1', fields: {} });
  // The live query asked before the start runs; the one closed before it never does.
  expect(app.database.listen).toHaveBeenCalledTimes(1);
  expect(delivered).toHaveBeenCalledWith([]);
  // This stop function was handed out before the real query existed, so it has to pass the call on
  // to the one opened later.
  stop();
  expect(stopListening).toHaveBeenCalled();
  await expect(deferred.auth.signIn('ann@example.com', 'secret')).resolves.toBe(user);
  expect(app.auth.signIn).toHaveBeenCalledWith('ann@example.com', 'secret');
  expect(deferred.auth.currentUser()).toBe(user);
  await expect(deferred.messaging.getToken()).resolves.toBe('token');
});

test('a failed start fails every call that needs the clients, and nothing else', async () => {
  const { deferred, fail } = startingApp();
  const failure = new Error('the SDK could not be loaded');
  const onError = jest.fn();
  // A live query returns a stop function and no promise, so its error callback is the only way to
  // report the failed start.
  deferred.database.listen({ collection: 'Matches' }, jest.fn(), onError);
  const messages = jest.fn();
  deferred.messaging.onMessage(messages);
  fail(failure);
  await expect(deferred.start!()).rejects.toBe(failure);
  // The same Error object is expected even if the start is tried again, because startClients keeps
  // returning the one rejected promise.
  await expect(deferred.database.getDocument('Teams/t1')).rejects.toBe(failure);
  await expect(deferred.auth.signIn('ann@example.com', 'secret')).rejects.toBe(failure);
  expect(onError).toHaveBeenCalledWith(failure);
  expect(messages).not.toHaveBeenCalled();
  expect(deferred.auth.currentUser()).toBeNull();
});

test('after a failed start the next need starts the clients again', async () => {
  const { app } = clients();
  // The first call rejects and later ones resolve, which lets one deferred backend meet a failure
  // and then a success.
  const startClients = jest.fn().mockRejectedValueOnce(new Error('the chunk could not be fetched')).mockResolvedValue(app);
  const deferred = deferredBackend(startClients);
  await expect(deferred.messaging.getToken()).rejects.toThrow('the chunk could not be fetched');
  await expect(deferred.messaging.getToken()).resolves.toBe('token');
  await expect(deferred.start!()).resolves.toBeUndefined();
  // One call failed and one succeeded; the explicit start after the second getToken reuses the
  // success, otherwise this would be 3.
  expect(startClients).toHaveBeenCalledTimes(2);
});
