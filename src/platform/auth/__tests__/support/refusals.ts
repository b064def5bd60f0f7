/** An account that exists before each case runs. */
export const EXISTING = { uid: 'u-taken', email: 'taken@example.com', password: 'right-pass', displayName: 'Taken' };

/**
 * One call that must fail, written as data so that the in-process engine and the Firebase adapter
 * can be held to the same list.
 */
export interface Refusal {
  /**
   * Joined with op to form the test's title. The wording alone is not unique: "a malformed
   * address" occurs for both operations.
   */
  readonly what: string;
  /**
   * Also the name of the method the tests call on the client, so it must match AuthClient.
   */
  readonly op: 'signIn' | 'createAccount';
  readonly email: string;
  /**
   * May break a rule of its own to pin the order of the checks: "bad" with "123" must give
   * invalid-email, not weak-password.
   */
  readonly password: string;
  /** The code the authentication service answers with (no enumeration protection). */
  readonly code: string;
}

// What the authentication service refuses, and with which code; when several
// things are wrong, the code of the first check it makes.
export const REFUSALS: readonly Refusal[] = [
  { what: 'a malformed address', op: 'createAccount', email: 'not-an-address', password: 'long-enough', code: 'invalid-email' },
  { what: 'an empty address', op: 'createAccount', email: '', password: '', code: 'invalid-email' },
  { what: 'a malformed address before a short password', op: 'createAccount', email: 'bad', password: '123', code: 'invalid-email' },
  { what: 'an empty password', op: 'createAccount', email: 'new@example.com', password: '', code: 'missing-password' },
  { what: 'an address in use', op: 'createAccount', email: EXISTING.email, password: 'other-pass', code: 'email-already-in-use' },
  { what: 'an address in use, in capitals', op: 'createAccount', email: 'TAKEN@Example.com', password: 'other-pass', code: 'email-already-in-use' },
  { what: 'an address in use before a short password', op: 'createAccount', email: EXISTING.email, password: '123', code: 'email-already-in-use' },
  { what: 'a password of five characters', op: 'createAccount', email: 'new@example.com', password: '12345', code: 'weak-password' },
  { what: 'a malformed address', op: 'signIn', email: 'bad', password: 'x', code: 'invalid-email' },
  { what: 'both empty', op: 'signIn', email: '', password: '', code: 'invalid-email' },
  { what: 'an empty password', op: 'signIn', email: EXISTING.email, password: '', code: 'missing-password' },
  { what: 'an unknown address', op: 'signIn', email: 'nobody@example.com', password: 'whatever1', code: 'user-not-found' },
  { what: 'a wrong password', op: 'signIn', email: EXISTING.email, password: 'wrong-pass', code: 'wrong-password' },
  { what: 'the password in other capitals', op: 'signIn', email: EXISTING.email, password: 'RIGHT-PASS', code: 'wrong-password' },
];
