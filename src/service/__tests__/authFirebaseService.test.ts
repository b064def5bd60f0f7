/*
 * Runs the account service against an in-memory auth engine and database, and checks both the
 * result it gives and the state it leaves behind. Each test builds its own parts with `setUp`, may
 * damage one of them with a `Breakage`, and passes the service call to `settle`, which moves the
 * fake clock until the call has answered. Failures are expected as error results, not as rejected
 * promises. The stored user id lives in AsyncStorage, which the tests share, so it is cleared
 * before each of them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { toMap, type RegisterRequest } from '../../model/auth/registerRequest';
import type { AuthResult } from '../../model/authResult';
import { AuthError, type AuthClient } from '../../platform/auth/authClient';
import { MemoryAuth } from '../../platform/auth/memoryAuth';
import { MemoryDatabase } from '../../platform/database/memoryDatabase';
import { db } from '../../platform/database/values';
import { asyncStoragePreferences, Preferences } from '../../platform/preferences';
import { AuthFirebaseServiceImpl, DELETE_FAULTS, REGISTER_FAULTS } from '../authFirebaseService';

/**
 * The start of Jest's fake clock and the fixed answer of the database's own clock. Timers move the
 * first but not the second, so a server time in a document is exactly this value.
 */
const NOW = Date.parse('2026-03-11T12:00:00Z');
/**
 * Shared by the seeded account and the new user, so a single text search can show that neither
 * one's password leaked.
 */
const PASSWORD = 'Hunter-2-secret';
const ACCOUNT = { uid: 'u-ann', email: 'ann@example.com', password: PASSWORD, displayName: 'Ann' };
/**
 * Not seeded in the engine, so registering this address succeeds; the first account made gets the
 * uid `user0001`, which the tests below rely on.
 */
const NEW_USER: RegisterRequest = { name: 'Bob Stone', email: 'bob@example.com', password: PASSWORD };

/**
 * The service receives the same objects that are returned, so a spy set on them later changes what
 * the service sees.
 */
function setUp() {
  const auth = new MemoryAuth([ACCOUNT]);
  const database = new MemoryDatabase([], () => NOW);
  // A copy, so that a spy on one of its methods leaves `asyncStoragePreferences` itself working
  // for the tests' own reads and writes.
  const preferences: Preferences = { ...asyncStoragePreferences };
  return { auth, database, preferences, service: new AuthFirebaseServiceImpl(database, auth, preferences) };
}

/** Runs an operation to its end under fake timers, however many pauses it takes. */
async function settle(operation: Promise<AuthResult>): Promise<AuthResult> {
  // Stays undefined if the operation rejects or hangs, and the caller's comparison with a result
  // then fails.
  let result: AuthResult | undefined;
  // The operation can't simply be awaited here: its pauses end only when the fake clock is moved,
  // which the next step does.
  void operation.then((r) => (result = r));
  // Also runs timers that are set while earlier ones fire, so a second pause started after the
  // first is covered.
  await jest.runAllTimersAsync();
  return result!;
}

const OK: AuthResult = { ok: true, value: true };
/**
 * Compared with `toEqual`, so both the `ok` flag and the exact message text have to match.
 */
const failed = (message: string): AuthResult => ({ ok: false, message });

/**
 * Reads through the original store and not the service's copy, so it still answers after
 * `failingStore` has broken that copy.
 */
const storedUserId = () => asyncStoragePreferences.getString('userId');


beforeEach(async () => {
  // Has to come before the service is called: a pause begun on the real clock would not react to
  // the timer calls in the tests.
  jest.useFakeTimers({ now: NOW });
  await AsyncStorage.clear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('loginUser', () => {
  test('succeeds only after the one-second and the half-second pause, then stores the user id', async () => {
    const { auth, service } = setUp();
    const signIn = jest.spyOn(auth, 'signIn');
    let result: AuthResult | undefined;
    void service.loginUser({ email: ACCOUNT.email, password: PASSWORD }).then((r) => (result = r));

    // The first pause is 1000 ms: at 999 the client has not been asked, and one more millisecond
    // brings the call.
    await jest.advanceTimersByTimeAsync(999);
    expect(signIn).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(signIn).toHaveBeenCalledWith(ACCOUNT.email, PASSWORD);
    // The second pause is 500 ms, counted from the sign-in: at 1499 ms in all there is neither a
    // result nor a stored id, and at 1500 ms both are there.
    await jest.advanceTimersByTimeAsync(499);
    expect(result).toBeUndefined();
    expect(await storedUserId()).toBeNull();
    await jest.advanceTimersByTimeAsync(1);
    expect(result).toEqual(OK);
    expect(await storedUserId()).toBe(ACCOUNT.uid);
  });

  test('a refused sign-in ends at once, without the second pause', async () => {
    const { service } = setUp();
    let result: AuthResult | undefined;
    void service.loginUser({ email: ACCOUNT.email, password: 'wrong-one' }).then((r) => (result = r));
    // Only the first pause is run off. If a refusal also waited the half second, the result would
    // still be undefined here.
    await jest.advanceTimersByTimeAsync(1000);
    expect(result).toEqual(failed('Incorrect password.'));
  });

  test('two overlapping sign-ins both run to their end', async () => {
    const { service } = setUp();
    const request = { email: ACCOUNT.email, password: PASSWORD };
    // Both calls start before the clock moves, so their pauses overlap; awaiting either one first
    // would wait for a timer that nobody advances.
    const results = Promise.all([service.loginUser(request), service.loginUser(request)]);
    await jest.runAllTimersAsync();
    expect(await results).toEqual([OK, OK]);
  });
});


/**
 * Damages the parts of one test after `setUp` has built them, so each table row can carry its own
 * fault as a value.
 */
type Breakage = (parts: ReturnType<typeof setUp>) => void;

/**
 * Takes any value as the rejection, not only an `Error`, because the service must also put thrown
 * texts and bare objects into words.
 */
const raise =
  (method: keyof AuthClient, error: unknown): Breakage =>
  ({ auth }) => {
    jest.spyOn(auth, method).mockRejectedValue(error);
  };
/**
 * The default message names the code, so a row expecting "The service says …" proves that the code
 * was not mapped and the client's own message came through. Passing an empty text keeps it empty,
 * since a default applies only to undefined.
 */
const authCode = (method: keyof AuthClient, code: string, message = `The service says ${code}.`) =>
  raise(method, new AuthError(code, message));
/**
 * Makes the client succeed without a usable user: null stays null through the `&&`, while `{ uid:
 * '' }` becomes a complete user whose id is empty.
 */
const answerNoUser =
  (method: 'signIn' | 'createAccount', user: null | { uid: string }): Breakage =>
  ({ auth }) => {
    jest.spyOn(auth, method).mockResolvedValue(user && { ...user, email: null, displayName: null });
    // Accepts any name, so that in registration the missing id is the cause of the failure and not
    // a display name refused for a made-up user.
    jest.spyOn(auth, 'setDisplayName').mockResolvedValue();
  };
/**
 * Fails every later write, unlike `mockRejectedValueOnce`; a test that needs a working write first
 * has to do it before applying this.
 */
const failingWrite: Breakage = ({ database }) => {
  jest.spyOn(database, 'setDocument').mockRejectedValue(new Error('permission denied'));
};
// The service's preference store refuses to change.
const failingStore: Breakage = ({ preferences }) => {
  // Breaks the three methods that change the store and leaves reading alone.
  for (const change of ['setString', 'setBool', 'remove'] as const) jest.spyOn(preferences, change).mockRejectedValue(new Error('storage is full'));
};

describe('every failure of loginUser is an error result with its message', () => {
  // Codes that belong to registration are expected with the client's own message, which shows that
  // the two operations map codes separately. A code with an empty message falls back to the
  // general text. `Object.create(null)` has no `toString`, so turning it into text throws in its
  // turn, and the service still has to give a message.
  test.each<[string, Breakage, string]>([
    ['user-not-found', authCode('signIn', 'user-not-found'), 'No user found with this email.'],
    ['wrong-password', authCode('signIn', 'wrong-password'), 'Incorrect password.'],
    ['invalid-email', authCode('signIn', 'invalid-email'), 'The email address is not valid.'],
    ['a code only registration maps', authCode('signIn', 'email-already-in-use'), 'The service says email-already-in-use.'],
    ['weak-password, also registration only', authCode('signIn', 'weak-password'), 'The service says weak-password.'],
    ['invalid-credential (enumeration protection)', authCode('signIn', 'invalid-credential'), 'The service says invalid-credential.'],
    ['a code with no message', authCode('signIn', 'internal-error', ''), 'An authentication error occurred.'],
    ['a failure that is not an authentication error', raise('signIn', new TypeError('socket hang up')), 'An unexpected error occurred: socket hang up'],
    ['a thrown text', raise('signIn', 'offline'), 'An unexpected error occurred: offline'],
    ['a thrown value that has no text form', raise('signIn', Object.create(null)), 'An unexpected error occurred: unknown error'],
    ['a credential without a user', answerNoUser('signIn', null), 'Failed to retrieve user ID.'],
    ['a user without an id', answerNoUser('signIn', { uid: '' }), 'Failed to retrieve user ID.'],
    ['the preference store fails', failingStore, 'An unexpected error occurred: storage is full'],
  ])('%s', async (_, breakage, message) => {
    const parts = setUp();
    // An id from an earlier session is put in place first: finding `before` afterwards shows that
    // a failed sign-in neither overwrites nor removes it. It goes through the original store, so
    // the row with the failing store can be prepared too.
    await asyncStoragePreferences.setString('userId', 'before');
    breakage(parts);
    const result = await settle(parts.service.loginUser({ email: ACCOUNT.email, password: PASSWORD }));
    expect(result).toEqual(failed(message));
    expect(await storedUserId()).toBe('before');
  });

  test('a client that throws before returning a promise still yields a result', async () => {
    const { auth, service } = setUp();
    // Throws during the call itself, where `mockRejectedValue` would return a rejected promise. A
    // handler attached only to the returned promise would miss this. The message `x` must not
    // appear, because the code has a text of its own.
    jest.spyOn(auth, 'signIn').mockImplementation(() => {
      throw new AuthError('wrong-password', 'x');
    });
    expect(await settle(service.loginUser({ email: ACCOUNT.email, password: PASSWORD }))).toEqual(
      failed('Incorrect password.'),
    );
  });
});

describe('registerUser', () => {
  test('creates the account with its display name, writes the whole user document and stores the id', async () => {
    const { auth, database, service } = setUp();
    // An older document at the path the new account will get. The exact comparison of fields below
    // fails if registration merges into it, as `Stale` would remain.
    await database.setDocument('Users/user0001', { Stale: db.string('from an older write') });

    const result = await settle(service.registerUser(NEW_USER));

    expect(result).toEqual(OK);
    const account = auth.account(NEW_USER.email)!;
    expect(account.uid).toBe('user0001');
    expect(account.displayName).toBe(NEW_USER.name);
    // Registration also leaves the new user signed in, with no separate call to `loginUser`.
    expect(auth.currentUser()?.uid).toBe('user0001');
    const stored = await database.getDocument('Users/user0001');
    // `createdAt` is a finished time here because the database has replaced the server-time marker
    // with its clock's `NOW`.
    expect(stored?.fields).toEqual({
      userId: db.string('user0001'),
      name: db.string(NEW_USER.name),
      email: db.string(NEW_USER.email),
      createdAt: db.timestamp(NOW),
    });
    expect(await storedUserId()).toBe('user0001');
  });

  // Looks at the map before any database has handled it, so the time is still the marker. The
  // exact match also shows that the password of the request is not copied into the document.
  test('toMap gives the user document, with the database to fill in the time', () => {
    expect(toMap(NEW_USER, 'id-7')).toEqual({
      userId: db.string('id-7'),
      name: db.string(NEW_USER.name),
      email: db.string(NEW_USER.email),
      createdAt: db.serverTimestamp(),
    });
  });

  // Empty text is a valid name, distinct from a missing one: the field has to exist and hold the
  // empty string.
  test('an empty name goes unchanged to the account and the document', async () => {
    const { auth, database, service } = setUp();
    expect(await settle(service.registerUser({ ...NEW_USER, name: '' }))).toEqual(OK);
    expect(auth.account(NEW_USER.email)?.displayName).toBe('');
    expect((await database.getDocument('Users/user0001'))?.fields.name).toEqual(db.string(''));
  });

  test('the password is written nowhere and logged nowhere', async () => {
    const { database, service } = setUp();
    // Gathers the arguments of five console levels, so a password passed as a second argument is
    // found as well as one within the line.
    const lines: unknown[] = [];
    const consoleSpies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
      jest.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(...args)),
    );
    // Three paths are walked: a registration that succeeds, a sign-in with the new account, and a
    // registration refused for its malformed address.
    await settle(service.registerUser(NEW_USER));
    await settle(service.loginUser({ email: NEW_USER.email, password: PASSWORD }));
    await settle(service.registerUser({ ...NEW_USER, email: 'not an address' }));
    // Puts the console back before the checks, so that it prints as usual from here on.
    consoleSpies.forEach((spy) => spy.mockRestore());

    // Joins the user document with every key and value in AsyncStorage, so one text covers both
    // places.
    const stored = JSON.stringify([
      await database.getDocument('Users/user0001'),
      await AsyncStorage.multiGet(await AsyncStorage.getAllKeys()),
    ]);
    // Guards the next check: without the address in the text, a missing password could just mean
    // that nothing was stored.
    expect(stored).toContain(NEW_USER.email);
    expect(stored).not.toContain(PASSWORD);
    expect(JSON.stringify(lines)).not.toContain(PASSWORD);
  });
});

describe('every failure of registerUser is an error result with its message', () => {
  // A failure after the account was made is logged as a warning: the tests read them here.
  let warnings: string[];
  beforeEach(() => {
    warnings = [];
    // Keeps only the first argument of each warning, so the expected texts below are compared
    // without any further details passed along.
    jest.spyOn(console, 'warn').mockImplementation((line: unknown) => void warnings.push(String(line)));
  });
  // Takes away the spy on the console, which would otherwise go on swallowing warnings in the
  // tests that follow.
  afterEach(() => jest.restoreAllMocks());

  // The last column tells whether the user document exists afterwards. It is true only for the
  // failing preference store, because the id is stored after the document is written. A refused
  // display name and a failed write both come when the account already exists, so they end in the
  // message that it was removed.
  test.each<[string, Breakage, string, boolean]>([
    ['email-already-in-use', authCode('createAccount', 'email-already-in-use'), 'This email address is already in use.', false],
    ['invalid-email', authCode('createAccount', 'invalid-email'), 'The email address is not valid.', false],
    ['operation-not-allowed', authCode('createAccount', 'operation-not-allowed'), 'Email/password accounts are not enabled.', false],
    ['weak-password', authCode('createAccount', 'weak-password'), 'The password provided is too weak.', false],
    ['a code only sign-in maps', authCode('createAccount', 'wrong-password'), 'The service says wrong-password.', false],
    ['user-not-found, also sign-in only', authCode('createAccount', 'user-not-found'), 'The service says user-not-found.', false],
    ['a code with no message', authCode('createAccount', 'internal-error', ''), 'An authentication error occurred.', false],
    ['the display name is refused', authCode('setDisplayName', 'network-request-failed'), REGISTER_FAULTS.accountRemoved, false],
    ['a failure that is not an authentication error', raise('createAccount', new Error('offline')), 'An unexpected error occurred: offline', false],
    ['a credential without a user', answerNoUser('createAccount', null), 'Failed to retrieve user ID.', false],
    ['a user without an id', answerNoUser('createAccount', { uid: '' }), 'Failed to retrieve user ID.', false],
    ['the document write fails', failingWrite, REGISTER_FAULTS.accountRemoved, false],
    ['the preference store fails', failingStore, 'An unexpected error occurred: storage is full', true],
  ])('%s', async (_, breakage, message, documentWritten) => {
    const parts = setUp();
    breakage(parts);
    const result = await settle(parts.service.registerUser(NEW_USER));
    expect(result).toEqual(failed(message));
    // Holds in every row, since the id is stored as the last step and each fault strikes at or
    // before it.
    expect(await storedUserId()).toBeNull();
    expect((await parts.database.getDocument('Users/user0001')) !== null).toBe(documentWritten);
  });

  test('an address already registered is refused by the embedded engine with the same message', async () => {
    const { database, service } = setUp();
    // No fault is planted here: the engine itself finds that the seeded address is taken, which
    // ties the mocked code in the table to real behaviour.
    const result = await settle(service.registerUser({ ...NEW_USER, email: ACCOUNT.email }));
    expect(result).toEqual(failed('This email address is already in use.'));
    // The existing account never had a document in this test, so one appearing would mean the
    // refused registration had written to another user's path.
    expect(await database.getDocument(`Users/${ACCOUNT.uid}`)).toBeNull();
  });

  test('a user document that cannot be written: the new account is removed and signed out, and a second try succeeds', async () => {
    const parts = setUp();
    // Fails the first write only; the spy then passes calls on to the real method, which lets the
    // second try go through.
    const write = jest.spyOn(parts.database, 'setDocument').mockRejectedValueOnce(new Error('PERMISSION_DENIED: '));
    expect(await settle(parts.service.registerUser(NEW_USER))).toEqual(failed(REGISTER_FAULTS.accountRemoved));
    // The address must be free again, or the second try would be refused as already in use.
    expect(parts.auth.account(NEW_USER.email)).toBeUndefined();
    expect(parts.auth.currentUser()).toBeNull();
    // The trailing space of the error text is gone from the logged line.
    expect(warnings).toEqual(['Registration could not be completed: PERMISSION_DENIED:']);

    expect(await settle(parts.service.registerUser(NEW_USER))).toEqual(OK);
    // One write for each try: the service doesn't repeat a failed write by itself.
    expect(write).toHaveBeenCalledTimes(2);
    // Asks the engine for the uid instead of assuming `user0001`, as the removed account may have
    // used up that number.
    expect(await parts.database.getDocument(`Users/${parts.auth.account(NEW_USER.email)!.uid}`)).not.toBeNull();
  });

  test('an account that cannot be removed again: signed out, and told to sign in with it', async () => {
    const parts = setUp();
    // Both the write and the removal that should undo the account fail, so the account is left
    // without a document and the message has to say that it exists.
    failingWrite(parts);
    jest.spyOn(parts.auth, 'deleteAccount').mockRejectedValue(new AuthError('requires-recent-login', 'Sign in again.'));
    expect(await settle(parts.service.registerUser(NEW_USER))).toEqual(failed(REGISTER_FAULTS.accountKept));
    expect(parts.auth.currentUser()).toBeNull();
    // The order matters: first the cause of the failure, then the failed clean-up.
    expect(warnings).toEqual(['Registration could not be completed: permission denied', 'The new account could not be removed: Sign in again.']);
    // The write is still failing at this point, yet sign-in succeeds with the password chosen at
    // registration, as the message promises.
    expect(await settle(parts.service.loginUser({ email: NEW_USER.email, password: PASSWORD }))).toEqual(OK);
  });

  // The limit is 200 UTF-16 units, the same count as a string's `length`. An emoji like this one
  // takes two: 100 of them make 200 and are taken, 101 make 202 and are refused, though both are
  // far below 200 visible characters.
  test.each([
    ['201 characters', 'n'.repeat(201), false],
    ['200 characters', 'n'.repeat(200), true],
    ['100 emoji, 200 UTF-16 units as the access rules count them', '😀'.repeat(100), true],
    ['101 emoji', '😀'.repeat(101), false],
  ])('a name of %s: taken, or refused before any account is made', async (_case, name, taken) => {
    const parts = setUp();
    const create = jest.spyOn(parts.auth, 'createAccount');
    const result = await settle(parts.service.registerUser({ ...NEW_USER, name }));
    expect(result).toEqual(taken ? OK : failed(REGISTER_FAULTS.nameTooLong));
    // For a refused name the client is not called at all, so there is no account to remove
    // afterwards.
    expect(create).toHaveBeenCalledTimes(taken ? 1 : 0);
  });
});

describe('logoutUser', () => {
  test('signs out and removes the user id', async () => {
    const { auth, service } = setUp();
    await settle(service.loginUser({ email: ACCOUNT.email, password: PASSWORD }));
    expect(await settle(service.logoutUser())).toEqual(OK);
    expect(auth.currentUser()).toBeNull();
    expect(await storedUserId()).toBeNull();
  });

  test('with nobody signed in: success, and no user id appears', async () => {
    const { service } = setUp();
    expect(await settle(service.logoutUser())).toEqual(OK);
    expect(await storedUserId()).toBeNull();
  });

  // Signing out comes before removing the id. If the first step fails, both the session and the id
  // remain; if the second fails, the session has already ended and only the id is left. The last
  // column is the session's state.
  test.each<[string, Breakage, string, boolean]>([
    [
      'the sign-out fails: nothing changes',
      raise('signOut', new AuthError('network-request-failed', 'No network.')),
      'An error occurred while logging out: No network.',
      true,
    ],
    ['removing the id fails: the id stays', failingStore, 'An error occurred while logging out: storage is full', false],
  ])('%s', async (_, breakage, message, stillSignedIn) => {
    const parts = setUp();
    await settle(parts.service.loginUser({ email: ACCOUNT.email, password: PASSWORD }));
    // Applied after the sign-in, because `failingStore` would make the sign-in fail as well.
    breakage(parts);
    expect(await settle(parts.service.logoutUser())).toEqual(failed(message));
    expect(parts.auth.currentUser() !== null).toBe(stillSignedIn);
    expect(await storedUserId()).toBe(ACCOUNT.uid);
  });
});

describe('sendPasswordReset', () => {
  test('records the reset of the address, in the current language', async () => {
    const { auth, service } = setUp();
    // Typed with capitals, while the engine records the lower-case form that the account has.
    expect(await settle(service.sendPasswordReset('Ann@Example.com'))).toEqual(OK);
    expect(auth.resets).toEqual([{ email: ACCOUNT.email, code: expect.any(String), language: 'en' }]);
  });

  // Unlike `loginUser`, an unknown address counts as success here; the other codes still give an
  // error, since they say nothing about whether an account exists.
  test.each<[string, Breakage, AuthResult]>([
    ['an address without an account: the same success, so nobody learns which have one', authCode('sendPasswordReset', 'user-not-found'), OK],
    ['invalid-email', authCode('sendPasswordReset', 'invalid-email'), failed('The email address is not valid.')],
    ['missing-email (an empty address)', authCode('sendPasswordReset', 'missing-email'), failed('The email address is not valid.')],
    ['any other code', authCode('sendPasswordReset', 'too-many-requests'), failed('The service says too-many-requests.')],
    ['a failure that is not an authentication error', raise('sendPasswordReset', new Error('offline')), failed('An unexpected error occurred: offline')],
  ])('%s', async (_, breakage, expected) => {
    const parts = setUp();
    breakage(parts);
    expect(await settle(parts.service.sendPasswordReset(ACCOUNT.email))).toEqual(expected);
  });

  test('the embedded engine answers an unknown and a malformed address as the service does', async () => {
    const { auth, service } = setUp();
    expect(await settle(service.sendPasswordReset('nobody@example.com'))).toEqual(OK);
    expect(await settle(service.sendPasswordReset('not-an-address'))).toEqual(failed('The email address is not valid.'));
    // Neither call leaves a reset behind, so the success for the unknown address is only in the
    // answer.
    expect(auth.resets).toEqual([]);
  });

  test("a reset's code sets the new password, once", async () => {
    const { auth, service } = setUp();
    await settle(service.sendPasswordReset(ACCOUNT.email));
    const [{ code }] = auth.resets;
    await auth.confirmPasswordReset(code, 'a-new-secret');
    // The second use of the same code is refused, and the sign-in below shows that the first new
    // password stayed in force.
    await expect(auth.confirmPasswordReset(code, 'another-one')).rejects.toMatchObject({ code: 'invalid-action-code' });
    expect(await settle(service.loginUser({ email: ACCOUNT.email, password: 'a-new-secret' }))).toEqual(OK);
  });
});

describe('deleteAccount', () => {
  // The seeded account has no user document, so one is written here after the sign-in; together
  // with the stored id that makes the three things a deletion has to clear.
  async function signedIn() {
    const parts = setUp();
    await settle(parts.service.loginUser({ email: ACCOUNT.email, password: PASSWORD }));
    await parts.database.setDocument(`Users/${ACCOUNT.uid}`, toMap({ name: 'Ann', email: ACCOUNT.email, password: PASSWORD }, ACCOUNT.uid));
    return parts;
  }

  test('signs in again, then deletes the user document, the account and the stored id, in that order', async () => {
    const parts = await signedIn();
    const steps: string[] = [];
    // Each spy notes its step and then calls the method on the prototype with the real object as
    // `this`. Calling it through the object would reach the spy again and recurse without end.
    jest.spyOn(parts.auth, 'signIn').mockImplementation(async (...args) => (steps.push('sign in'), MemoryAuth.prototype.signIn.apply(parts.auth, args)));
    jest.spyOn(parts.database, 'deleteDocument').mockImplementation(async (path) => (steps.push(`delete ${path}`), MemoryDatabase.prototype.deleteDocument.call(parts.database, path)));
    jest.spyOn(parts.auth, 'deleteAccount').mockImplementation(async (user) => (steps.push('delete account'), MemoryAuth.prototype.deleteAccount.call(parts.auth, user)));

    expect(await settle(parts.service.deleteAccount(PASSWORD))).toEqual(OK);
    // The sign-in done by `signedIn` is not in the list, as the spies were set after it. The
    // removal of the stored id isn't recorded either; only its outcome is checked below.
    expect(steps).toEqual(['sign in', `delete Users/${ACCOUNT.uid}`, 'delete account']);
    expect(parts.auth.signIn).toHaveBeenCalledWith(ACCOUNT.email, PASSWORD);
    expect(await parts.database.getDocument(`Users/${ACCOUNT.uid}`)).toBeNull();
    expect(parts.auth.account(ACCOUNT.email)).toBeUndefined();
    expect(parts.auth.currentUser()).toBeNull();
    expect(await storedUserId()).toBeNull();
    // The address is free again.
    expect(await settle(parts.service.registerUser({ ...NEW_USER, email: ACCOUNT.email }))).toEqual(OK);
  });

  test('a visitor who is not signed in deletes with address and password', async () => {
    const parts = setUp();
    // With nobody signed in, the second argument supplies the address. This account also has no
    // user document, so its absence doesn't stop the deletion.
    expect(await settle(parts.service.deleteAccount(PASSWORD, ACCOUNT.email))).toEqual(OK);
    expect(parts.auth.account(ACCOUNT.email)).toBeUndefined();
    expect(parts.auth.currentUser()).toBeNull();
  });

  // The last column is the typed address, with undefined for the address of the signed-in user. It
  // decides how `invalid-credential` reads: for a signed-in user it can only mean a wrong
  // password, while for a typed address the account itself may not exist, so the client's message
  // is kept.
  test.each<[string, Breakage, string, string | undefined]>([
    ['wrong-password', authCode('signIn', 'wrong-password'), 'Incorrect password.', undefined],
    ['invalid-credential for the signed-in address: it has an account, so the password is wrong', authCode('signIn', 'invalid-credential'), 'Incorrect password.', undefined],
    ['invalid-credential for a typed address: its own message', authCode('signIn', 'invalid-credential'), 'The service says invalid-credential.', ACCOUNT.email],
    ['user-not-found', authCode('signIn', 'user-not-found'), 'No user found with this email.', ACCOUNT.email],
    ['invalid-email', authCode('signIn', 'invalid-email'), 'The email address is not valid.', 'ann@'],
    ['a code with no message', authCode('signIn', 'internal-error', ''), 'An authentication error occurred.', undefined],
    ['a credential without a user', answerNoUser('signIn', null), 'Failed to retrieve user ID.', undefined],
    ['the document cannot be deleted', ({ database }) => void jest.spyOn(database, 'deleteDocument').mockRejectedValue(new Error('permission denied')), 'An unexpected error occurred: permission denied', undefined],
    ['the account cannot be deleted', authCode('deleteAccount', 'network-request-failed'), 'The service says network-request-failed.', undefined],
  ])('%s: the error, and the account stays', async (_, breakage, message, email) => {
    const parts = await signedIn();
    breakage(parts);
    expect(await settle(parts.service.deleteAccount(PASSWORD, email))).toEqual(failed(message));
    jest.restoreAllMocks();
    expect(parts.auth.account(ACCOUNT.email)).toBeDefined();
    // The id is removed only once the account is gone, so a fault at any earlier step leaves it.
    expect(await storedUserId()).toBe(ACCOUNT.uid);
  });

  test('the embedded engine refuses a wrong password with the same message', async () => {
    const parts = await signedIn();
    expect(await settle(parts.service.deleteAccount('not-it'))).toEqual(failed('Incorrect password.'));
    // A refused repeat of the sign-in does not end the session that was already open.
    expect(parts.auth.currentUser()?.uid).toBe(ACCOUNT.uid);
  });

  test('nobody signed in and no address given', async () => {
    const { service } = setUp();
    // There is no address to sign in with, so the service answers with its own message instead of
    // one from the client.
    expect(await settle(service.deleteAccount(PASSWORD))).toEqual(failed(DELETE_FAULTS.notSignedIn));
  });

  test('a failed deletion leaves a visitor who was not signed in signed out', async () => {
    const parts = setUp();
    // The sign-in inside the deletion succeeds before this step fails, so the service has to end
    // that session again for a visitor who came without one.
    jest.spyOn(parts.auth, 'deleteAccount').mockRejectedValueOnce(new AuthError('network-request-failed', 'No network.'));
    expect(await settle(parts.service.deleteAccount(PASSWORD, ACCOUNT.email))).toEqual(failed('No network.'));
    expect(parts.auth.currentUser()).toBeNull();
  });

  test('a deletion stopped after the document is finished by the next attempt', async () => {
    const parts = await signedIn();
    // Strikes after the document has been deleted, and only once, which leaves an account without
    // its document for the next attempt.
    jest.spyOn(parts.auth, 'deleteAccount').mockRejectedValueOnce(new AuthError('network-request-failed', 'No network.'));
    expect(await settle(parts.service.deleteAccount(PASSWORD))).toEqual(failed('No network.'));
    expect(await parts.database.getDocument(`Users/${ACCOUNT.uid}`)).toBeNull();
    expect(parts.auth.account(ACCOUNT.email)).toBeDefined();

    // Deletes again although the document is already gone: a missing document counts as done, so
    // repeating the whole sequence completes it.
    expect(await settle(parts.service.deleteAccount(PASSWORD))).toEqual(OK);
    expect(parts.auth.account(ACCOUNT.email)).toBeUndefined();
    expect(await storedUserId()).toBeNull();
  });
});
