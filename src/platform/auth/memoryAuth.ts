import { AuthError, authErrorMessage, type AuthClient, type AuthUser } from './authClient';

export interface MemoryAccount {
  uid: string;
  email: string;
  password: string;
  displayName: string | null;
}

// Close to what the service accepts: something@something.tld, no blanks.
export const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
export const MIN_PASSWORD_LENGTH = 6;

/** Where the signed-in account is remembered, so a restart finds it signed in as the real service does. */
export interface SessionStore {
  load(): string | null;
  save(uid: string | null): void;
}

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
    return this.signIntoAccount(account);
  }

  async setDisplayName(user: AuthUser, displayName: string): Promise<void> {
    const account = [...this.accounts.values()].find((a) => a.uid === user.uid);
    if (!account) refuse('user-not-found');
    account.displayName = displayName;
    if (this.signedIn?.uid === user.uid) this.signedIn = this.userOf(account);
  }

  async deleteAccount(user: AuthUser): Promise<void> {
    if (this.signedIn?.uid !== user.uid) refuse('user-mismatch');
    const account = [...this.accounts.values()].find((a) => a.uid === user.uid);
    if (account) this.accounts.delete(account.email);
    await this.signOut();
  }

  async signOut(): Promise<void> {
    this.signedIn = null;
    this.session?.save(null);
  }

  currentUser(): AuthUser | null {
    return this.signedIn;
  }

  /** The stored account of an address, for tests and tools. */
  account(email: string): MemoryAccount | undefined {
    return this.accounts.get(email.toLowerCase());
  }

  // The service answers an empty address as a malformed one.
  private checkEmail(email: string): void {
    if (!EMAIL.test(email)) refuse('invalid-email');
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
