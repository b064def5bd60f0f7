import { log } from '../log';
import { AuthError, EMAIL, authErrorMessage, type AuthClient, type AuthUser } from './authClient';

export interface MemoryAccount {
  uid: string;
  email: string;
  password: string;
  displayName: string | null;
}

export { EMAIL };
export const MIN_PASSWORD_LENGTH = 6;

/** Where the signed-in account is remembered, so a restart finds it signed in as the real service does. */
export interface SessionStore {
  load(): string | null;
  save(uid: string | null): void;
}

/** A password reset asked for: the code its link carries. */
export interface PasswordReset {
  readonly email: string;
  readonly code: string;
  readonly language: string;
}

/** Told of every account made, changed or deleted (null), by uid. */
export type AccountListener = (uid: string, account: MemoryAccount | null) => void;

function refuse(code: string): never {
  throw new AuthError(code, authErrorMessage(code));
}

/**
 * An in-process account service that refuses what the real one refuses, with its codes.
 * Addresses are kept in lower case, as the service keeps them.
 */
export class MemoryAuth implements AuthClient {
  private readonly accounts = new Map<string, MemoryAccount>();
  private signedIn: AuthUser | null = null;
  private nextId = 1;
  private readonly listeners = new Set<AccountListener>();
  /** The resets asked for and not yet used; a demo sends no mail. */
  readonly resets: PasswordReset[] = [];

  constructor(
    accounts: Iterable<MemoryAccount> = [],
    private readonly session: SessionStore | null = null,
  ) {
    for (const account of accounts) {
      const email = account.email.toLowerCase();
      this.accounts.set(email, { ...account, email });
    }
    const remembered = session?.load();
    const account = [...this.accounts.values()].find((a) => a.uid === remembered);
    if (account) this.signedIn = this.userOf(account);
  }

  async signIn(email: string, password: string): Promise<AuthUser | null> {
    this.checkEmail(email);
    if (password.length === 0) refuse('missing-password');
    const account = this.accounts.get(email.toLowerCase());
    if (!account) refuse('user-not-found');
    if (account.password !== password) refuse('wrong-password');
    return this.signIntoAccount(account);
  }

  // The service checks in this order: the address, a missing password, the address in use, the length.
  async createAccount(email: string, password: string): Promise<AuthUser | null> {
    this.checkEmail(email);
    if (password.length === 0) refuse('missing-password');
    const key = email.toLowerCase();
    if (this.accounts.has(key)) refuse('email-already-in-use');
    if (password.length < MIN_PASSWORD_LENGTH) refuse('weak-password');
    const account: MemoryAccount = { uid: this.newUid(), email: key, password, displayName: null };
    this.accounts.set(key, account);
    this.changed(account);
    return this.signIntoAccount(account);
  }

  async setDisplayName(user: AuthUser, displayName: string): Promise<void> {
    const account = [...this.accounts.values()].find((a) => a.uid === user.uid);
    if (!account) refuse('user-not-found');
    account.displayName = displayName;
    this.changed(account);
    if (this.signedIn?.uid === user.uid) this.signedIn = this.userOf(account);
  }

  async deleteAccount(user: AuthUser): Promise<void> {
    if (this.signedIn?.uid !== user.uid) refuse('user-mismatch');
    const account = [...this.accounts.values()].find((a) => a.uid === user.uid);
    if (account) {
      this.accounts.delete(account.email);
      this.removeResets(account.email);
      for (const listener of this.listeners) listener(account.uid, null);
    }
    await this.signOut();
  }

  async signOut(): Promise<void> {
    this.signedIn = null;
    this.session?.save(null);
  }

  currentUser(): AuthUser | null {
    return this.signedIn;
  }

  // Records the reset and shows its link in the development log: a demo sends no mail.
  async sendPasswordReset(email: string, language: string): Promise<void> {
    this.checkEmail(email);
    const account = this.accounts.get(email.toLowerCase());
    if (!account) refuse('user-not-found');
    const code = `demo-reset-${account.uid}-${this.resets.length + 1}`;
    this.resets.push({ email: account.email, code, language });
    log.debug(
      `Password reset for ${account.email} (a demo sends no mail): scorvane-demo://reset-password?oobCode=${code}&lang=${language}` +
        ` — in the browser console, scorvane.resetPassword('${code}', 'new password') sets the new one`,
    );
  }

  /** Sets the new password of the account whose reset `code` names; the code is used up. */
  async confirmPasswordReset(code: string, password: string): Promise<void> {
    const reset = this.resets.find((r) => r.code === code);
    const account = reset && this.accounts.get(reset.email);
    if (!account) refuse('invalid-action-code');
    if (password.length < MIN_PASSWORD_LENGTH) refuse('weak-password');
    account.password = password;
    this.removeResets(account.email);
    this.changed(account);
  }

  /** Whether an account has this uid. */
  hasAccount(uid: string): boolean {
    return [...this.accounts.values()].some((a) => a.uid === uid);
  }

  /** Calls `listener` on every change of an account; returns the way to stop. */
  onChange(listener: AccountListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The stored account of an address, for tests and tools. */
  account(email: string): MemoryAccount | undefined {
    return this.accounts.get(email.toLowerCase());
  }

  // The service answers an empty address as a malformed one.
  private checkEmail(email: string): void {
    if (!EMAIL.test(email)) refuse('invalid-email');
  }

  private changed(account: MemoryAccount): void {
    for (const listener of this.listeners) listener(account.uid, { ...account });
  }

  private removeResets(email: string): void {
    for (let i = this.resets.length - 1; i >= 0; i--) if (this.resets[i].email === email) this.resets.splice(i, 1);
  }

  private signIntoAccount(account: MemoryAccount): AuthUser {
    this.signedIn = this.userOf(account);
    this.session?.save(account.uid);
    return this.signedIn;
  }

  private userOf(account: MemoryAccount): AuthUser {
    return { uid: account.uid, email: account.email, displayName: account.displayName };
  }

  private newUid(): string {
    let uid: string;
    do {
      uid = `user${String(this.nextId++).padStart(4, '0')}`;
    } while ([...this.accounts.values()].some((a) => a.uid === uid));
    return uid;
  }
}
