import type { AuthResult } from '../model/authResult';
import { AuthResult as Result } from '../model/authResult';
import type { LoginRequest } from '../model/auth/loginRequest';
import { toMap, type RegisterRequest } from '../model/auth/registerRequest';
import { AuthError, EMAIL, type AuthClient, type AuthUser } from '../platform/auth/authClient';
import type { DocumentDatabase } from '../platform/database/documentDatabase';
import { log } from '../platform/log';
import type { Preferences } from '../platform/preferences';
import { serviceToken } from '../serviceToken';
import { errorText } from '../errorText';
import { currentLanguage } from '../i18n/i18n';

export interface AuthFirebaseService {
  loginUser(request: LoginRequest): Promise<AuthResult>;
  registerUser(request: RegisterRequest): Promise<AuthResult>;
  logoutUser(): Promise<AuthResult>;
  /**
   * Sends the address a link to choose a new password. An address without an account
   * gets the same success, so the answer tells nobody which addresses have accounts.
   */
  sendPasswordReset(email: string): Promise<AuthResult>;
  /**
   * Deletes the account and its user document, after signing in again with `password`:
   * the signed-in account's, or the one of `email` for a visitor who is not signed in.
   */
  deleteAccount(password: string, email?: string): Promise<AuthResult>;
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

const NOT_VALID = 'The email address is not valid.';

const RESET_MESSAGES: ReadonlyArray<[string, string]> = [
  ['invalid-email', NOT_VALID],
  ['missing-email', NOT_VALID],
];

// A deletion begins with a sign-in, and answers its faults as the login does.
const DELETE_MESSAGES = LOGIN_MESSAGES;

// The signed-in account's own address is known to exist: a refused sign-in can only be its password.
const DELETE_SIGNED_IN_MESSAGES: ReadonlyArray<[string, string]> = [...DELETE_MESSAGES, ['invalid-credential', 'Incorrect password.']];

export const DELETE_FAULTS = {
  notSignedIn: 'No account is signed in on this device. Sign in again, then delete the account.',
} as const;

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
    private readonly preferences: Preferences,
  ) {}

  async loginUser(request: LoginRequest): Promise<AuthResult> {
    try {
      await pause(1000);
      const user = await this.auth.signIn(request.email, request.password);
      await pause(500);
      if (!user?.uid) return Result.error('Failed to retrieve user ID.');
      await this.preferences.setString(USER_ID, user.uid);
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
      user = await this.auth.createAccount(request.email, request.password);
    } catch (error) {
      return failure(error, REGISTER_MESSAGES);
    }
    if (!user?.uid) return Result.error('Failed to retrieve user ID.');
    try {
      await this.auth.setDisplayName(user, request.name);
      await this.database.setDocument(`Users/${user.uid}`, toMap(request, user.uid));
    } catch (error) {
      return this._removeNewAccount(user, error);
    }
    try {
      await this.preferences.setString(USER_ID, user.uid);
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

  async sendPasswordReset(email: string): Promise<AuthResult> {
    // The service lets some malformed addresses pass as unknown ones, which would get the success.
    if (!EMAIL.test(email)) return Result.error(NOT_VALID);
    try {
      await this.auth.sendPasswordReset(email, currentLanguage());
      return Result.success();
    } catch (error) {
      if (error instanceof AuthError && error.code === 'user-not-found') return Result.success();
      return failure(error, RESET_MESSAGES);
    }
  }

  async deleteAccount(password: string, email?: string): Promise<AuthResult> {
    const signedIn = email === undefined;
    const address = signedIn ? this.auth.currentUser()?.email : email;
    if (!address) return Result.error(DELETE_FAULTS.notSignedIn);
    let user: AuthUser | null;
    try {
      user = await this.auth.signIn(address, password);
    } catch (error) {
      return failure(error, signedIn ? DELETE_SIGNED_IN_MESSAGES : DELETE_MESSAGES);
    }
    if (!user?.uid) return Result.error('Failed to retrieve user ID.');
    try {
      // A deletion stopped after this step is finished by the next one: a missing document is no error.
      await this.database.deleteDocument(`Users/${user.uid}`);
      await this.auth.deleteAccount(user);
      await this.preferences.remove(USER_ID);
      return Result.success();
    } catch (error) {
      // A visitor who was not signed in stays so.
      if (!signedIn) await this.auth.signOut().catch((signOutError: unknown) => log.warn('Signing out failed', signOutError));
      return failure(error, DELETE_MESSAGES);
    }
  }

  async logoutUser(): Promise<AuthResult> {
    try {
      await this.auth.signOut();
      await this.preferences.remove(USER_ID);
      return Result.success();
    } catch (error) {
      return Result.error(`An error occurred while logging out: ${errorText(error)}`);
    }
  }
}
