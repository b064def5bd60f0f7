/*
 * Signs users in, registers them and signs them out, and hands failures back as error results with
 * a text to show. The auth client holds the session, the database holds the user document, and the
 * preferences keep the user's id under one key, written after a sign-in or registration and
 * removed at sign-out. Registration goes through these in order: account, display name, document,
 * stored id. If the name or document step fails, the new account is deleted again.
 */
import type { AuthResult } from '../model/authResult';
import { AuthResult as Result } from '../model/authResult';
import type { LoginRequest } from '../model/auth/loginRequest';
import { toMap, type RegisterRequest } from '../model/auth/registerRequest';
import { AuthError, type AuthClient, type AuthUser } from '../platform/auth/authClient';
import type { DocumentDatabase } from '../platform/database/documentDatabase';
import { log } from '../platform/log';
import { Preferences } from '../platform/preferences';
import { sl } from '../serviceLocator';
import { serviceToken } from '../serviceToken';
import { errorText } from '../errorText';

export interface AuthFirebaseService {
  loginUser(request: LoginRequest): Promise<AuthResult>;
  registerUser(request: RegisterRequest): Promise<AuthResult>;
  logoutUser(): Promise<AuthResult>;
}

export const AuthFirebaseService = serviceToken<AuthFirebaseService>('AuthFirebaseService');

/**
 * The preference key shared by all three operations: login and registration set it, logout removes
 * it.
 */
const USER_ID = 'userId';

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

// Each operation maps only its own codes; any other code shows the service's message.
const LOGIN_MESSAGES: ReadonlyArray<[string, string]> = [
  ['user-not-found', 'No user found with this email.'],
  ['wrong-password', 'Incorrect password.'],
  ['invalid-email', 'The email address is not valid.'],
];

const REGISTER_MESSAGES: ReadonlyArray<[string, string]> = [
  ['email-already-in-use', 'This email address is already in use.'],
  ['invalid-email', 'The email address is not valid.'],
  ['operation-not-allowed', 'Email/password accounts are not enabled.'],
  ['weak-password', 'The password provided is too weak.'],
];

/** The longest name a user document takes (the access rules hold it to the same). */
export const MAX_NAME_LENGTH = 200;

// Registration's own messages, beside the codes' ones above.
export const REGISTER_FAULTS = {
  nameTooLong: `The name provided is too long (${MAX_NAME_LENGTH} characters at most).`,
  accountRemoved: 'Registration could not be completed, so the new account was removed. Please try again.',
  accountKept: 'Registration could not be completed. The account was made: sign in with it to go on.',
} as const;

/**
 * Picks the text for a caught error. A listed code gives its fixed message; an AuthError with
 * another code, such as weak-password during login, gives its own message, or the general sentence
 * if that is empty. Anything that isn't an AuthError is reported as unexpected.
 */
function failure(error: unknown, messages: ReadonlyArray<[string, string]>): AuthResult {
  if (error instanceof AuthError) {
    const known = messages.find(([code]) => code === error.code);
    return Result.error(known ? known[1] : error.message || 'An authentication error occurred.');
  }
  return Result.error(`An unexpected error occurred: ${errorText(error)}`);
}

export class AuthFirebaseServiceImpl implements AuthFirebaseService {
  constructor(
    readonly database: DocumentDatabase,
    readonly auth: AuthClient,
  ) {}

  async loginUser(request: LoginRequest): Promise<AuthResult> {
    try {
      await pause(1000);
      const user = await this.auth.signIn(request.email, request.password);
      await pause(500);
      // Covers both a missing user and an empty uid, so that no empty id is ever stored.
      if (!user?.uid) return Result.error('Failed to retrieve user ID.');
      await sl.get(Preferences).setString(USER_ID, user.uid);
      return Result.success();
    } catch (error) {
      return failure(error, LOGIN_MESSAGES);
    }
  }

  async registerUser(request: RegisterRequest): Promise<AuthResult> {
    // Counted as the access rules count a text: in UTF-16 units, an emoji as two.
    if (request.name.length > MAX_NAME_LENGTH) return Result.error(REGISTER_FAULTS.nameTooLong);
    let user: AuthUser | null;
    try {
      // Has its own try because a failure here leaves no account to remove, so the error only
      // needs its message.
      user = await this.auth.createAccount(request.email, request.password);
    } catch (error) {
      return failure(error, REGISTER_MESSAGES);
    }
    if (!user?.uid) return Result.error('Failed to retrieve user ID.');
    try {
      // Display name and document share one try: if either fails, the account is taken back. The
      // document carries the uid in its path, so it can't be written before the account exists.
      await this.auth.setDisplayName(user, request.name);
      await this.database.setDocument(`Users/${user.uid}`, toMap(request, user.uid));
    } catch (error) {
      return this._removeNewAccount(user, error);
    }
    try {
      // Outside the clean-up on purpose of order: account and document are both in place by now,
      // so a failure here is reported but removes neither.
      await sl.get(Preferences).setString(USER_ID, user.uid);
      return Result.success();
    } catch (error) {
      return failure(error, REGISTER_MESSAGES);
    }
  }

  /**
   * A new account whose user document could not be written is deleted again, so that
   * a second try with the same address can succeed; the cause goes to the log.
   */
  private async _removeNewAccount(user: AuthUser, cause: unknown): Promise<AuthResult> {
    log.warn('Registration could not be completed', cause);
    try {
      // Deletion comes before sign-out, while the new user is still signed in. If it fails, the
      // user is signed out all the same and told that the account exists.
      await this.auth.deleteAccount(user);
    } catch (error) {
      log.warn('The new account could not be removed', error);
      await this.auth.signOut().catch((signOutError: unknown) => log.warn('Signing out failed', signOutError));
      return Result.error(REGISTER_FAULTS.accountKept);
    }
    // A failing sign-out is only logged, so the caller still learns that the account was removed.
    await this.auth.signOut().catch((error: unknown) => log.warn('Signing out failed', error));
    return Result.error(REGISTER_FAULTS.accountRemoved);
  }

  async logoutUser(): Promise<AuthResult> {
    try {
      await this.auth.signOut();
      // Runs only after the sign-out succeeded; if that fails, the stored id stays and the caller
      // gets an error.
      await sl.get(Preferences).remove(USER_ID);
      return Result.success();
    } catch (error) {
      return Result.error(`An error occurred while logging out: ${errorText(error)}`);
    }
  }
}
