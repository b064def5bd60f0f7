import {
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  deleteUser,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut,
  updateProfile,
  type Auth,
  type User,
} from 'firebase/auth';
import { AuthError, authErrorMessage, knownAuthErrorMessage, type AuthClient, type AuthUser } from './authClient';

function userOf(user: User | null | undefined): AuthUser | null {
  return user ? { uid: user.uid, email: user.email, displayName: user.displayName } : null;
}

// The SDK writes "Firebase: Password should be at least 6 characters (auth/weak-password)."
// or, with nothing to say, "Firebase: Error (auth/user-not-found).".
const SDK_MESSAGE = /^Firebase: (.*) \(auth\/[^)]*\)\.?$/s;

function sdkSentence(message: unknown): string | null {
  if (typeof message !== 'string') return null;
  const sentence = SDK_MESSAGE.exec(message)?.[1]?.trim();
  return sentence && sentence !== 'Error' ? sentence : null;
}

/**
 * Turns an SDK error into the port's own: the bare code and a readable English sentence,
 * ours for the codes we know, else the SDK's own words without its wrapping.
 */
export function toAuthError(error: unknown): unknown {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  if (typeof code !== 'string' || !code.startsWith('auth/')) return error;
  const bare = code.slice('auth/'.length);
  return new AuthError(bare, knownAuthErrorMessage(bare) ?? sdkSentence(message) ?? authErrorMessage(bare));
}

async function mapped<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw toAuthError(error);
  }
}

/** The authentication port on Firebase Authentication. */
export class FirebaseAuthClient implements AuthClient {
  /** `afterSignOut` runs before a sign-out is reported done: what the account left behind goes first. */
  constructor(
    private readonly auth: Auth,
    private readonly afterSignOut: () => Promise<void> = async () => undefined,
  ) {}

  signIn(email: string, password: string): Promise<AuthUser | null> {
    return mapped(async () => userOf((await signInWithEmailAndPassword(this.auth, email, password)).user));
  }

  createAccount(email: string, password: string): Promise<AuthUser | null> {
    return mapped(async () => userOf((await createUserWithEmailAndPassword(this.auth, email, password)).user));
  }

  setDisplayName(user: AuthUser, displayName: string): Promise<void> {
    return mapped(async () => {
      const current = this.auth.currentUser;
      if (!current || current.uid !== user.uid) throw new AuthError('user-mismatch', 'The signed-in user has changed.');
      await updateProfile(current, { displayName });
    });
  }

  async deleteAccount(user: AuthUser): Promise<void> {
    await mapped(async () => {
      const current = this.auth.currentUser;
      if (!current || current.uid !== user.uid) throw new AuthError('user-mismatch', 'The signed-in user has changed.');
      await deleteUser(current);
    });
    // The account is gone and signed out with it: what it left behind goes too.
    await this.afterSignOut();
  }

  async signOut(): Promise<void> {
    await mapped(() => signOut(this.auth));
    await this.afterSignOut();
  }

  currentUser(): AuthUser | null {
    return userOf(this.auth.currentUser);
  }

  sendPasswordReset(email: string, language: string): Promise<void> {
    return mapped(async () => {
      // The service writes its e-mail in the language the client names.
      this.auth.languageCode = language;
      await sendPasswordResetEmail(this.auth, email);
    });
  }
}

export function connectAuthToEmulator(auth: Auth, url: string): void {
  connectAuthEmulator(auth, url, { disableWarnings: true });
}
