import type { AuthResult } from '../model/authResult';
import { AuthResult as Result } from '../model/authResult';
import type { LoginRequest } from '../model/auth/loginRequest';
import { toMap, type RegisterRequest } from '../model/auth/registerRequest';
import { AuthError, type AuthClient } from '../platform/auth/authClient';
import type { DocumentDatabase } from '../platform/database/documentDatabase';
import { preferences } from '../platform/preferences';
import { serviceToken } from '../serviceToken';
import { errorText } from '../errorText';

export interface AuthFirebaseService {
  loginUser(request: LoginRequest): Promise<AuthResult>;
  registerUser(request: RegisterRequest): Promise<AuthResult>;
  logoutUser(): Promise<AuthResult>;
}

export const AuthFirebaseService = serviceToken<AuthFirebaseService>('AuthFirebaseService');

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
      if (!user?.uid) return Result.error('Failed to retrieve user ID.');
      await preferences().setString(USER_ID, user.uid);
      return Result.success();
    } catch (error) {
      return failure(error, LOGIN_MESSAGES);
    }
  }

  async registerUser(request: RegisterRequest): Promise<AuthResult> {
    try {
      const user = await this.auth.createAccount(request.email, request.password);
      if (user) await this.auth.setDisplayName(user, request.name);
      if (!user?.uid) return Result.error('Failed to retrieve user ID.');
      await this.database.setDocument(`Users/${user.uid}`, toMap(request, user.uid));
      await preferences().setString(USER_ID, user.uid);
      return Result.success();
    } catch (error) {
      return failure(error, REGISTER_MESSAGES);
    }
  }

  async logoutUser(): Promise<AuthResult> {
    try {
      await this.auth.signOut();
      await preferences().remove(USER_ID);
      return Result.success();
    } catch (error) {
      return Result.error(`An error occurred while logging out: ${errorText(error)}`);
    }
  }
}
