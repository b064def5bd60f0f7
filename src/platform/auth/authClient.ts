export interface AuthUser {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
}

/** Close to the address form the service accepts: something@something.tld, no blanks. */
export const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** A refusal of the authentication service, with its bare code ("wrong-password"). */
export class AuthError extends Error {
  override name = 'AuthError';
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/** The app's view of the authentication service. */
export interface AuthClient {
  /** Signs in; yields the credential's user (null when the credential holds none). */
  signIn(email: string, password: string): Promise<AuthUser | null>;
  /** Creates an account and signs it in. */
  createAccount(email: string, password: string): Promise<AuthUser | null>;
  setDisplayName(user: AuthUser, displayName: string): Promise<void>;
  /** Deletes the signed-in account `user` (one just created) and so signs it out. */
  deleteAccount(user: AuthUser): Promise<void>;
  signOut(): Promise<void>;
  currentUser(): AuthUser | null;
  /** Sends the address a link to choose a new password, written in `language` (a language code). */
  sendPasswordReset(email: string, language: string): Promise<void>;
}

/** Readable English texts for the service's codes, used where the service gives none of its own. */
const AUTH_ERROR_MESSAGES: Readonly<Record<string, string>> = {
  'invalid-email': 'The email address is badly formatted.',
  'missing-email': 'Please enter an email address.',
  'missing-password': 'Please enter a password.',
  'weak-password': 'The password must be at least 6 characters long.',
  'email-already-in-use': 'The email address is already in use by another account.',
  'user-not-found': 'There is no user record corresponding to this email.',
  'wrong-password': 'The password is invalid.',
  'invalid-credential': 'The email address or password is incorrect.',
  'invalid-login-credentials': 'The email address or password is incorrect.',
  'user-disabled': 'This account has been disabled.',
  'too-many-requests': 'Too many attempts. Please try again later.',
  'network-request-failed': 'A network error occurred. Check your connection and try again.',
  'operation-not-allowed': 'Email/password sign-in is not enabled for this project.',
  'user-mismatch': 'The signed-in user has changed.',
};

/** Our sentence for a code, or null for a code we have none for. */
export function knownAuthErrorMessage(code: string): string | null {
  return Object.hasOwn(AUTH_ERROR_MESSAGES, code) ? AUTH_ERROR_MESSAGES[code] : null;
}

export function authErrorMessage(code: string): string {
  return knownAuthErrorMessage(code) ?? 'An authentication error occurred.';
}
