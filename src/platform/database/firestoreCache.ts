// Firestore's own local cache, the app's only data cache. On the web it is kept
// in IndexedDB, shared by every tab of the app, so a returning user's lists come
// from it at once and one-time reads are answered from it when the server cannot
// be reached; elsewhere it is kept in memory. It only ever holds what the
// signed-in account may read: it is emptied before anyone else can use it (at a
// start with no session or another account's session, and when the account
// signs out), and the account it was filled for is noted beside it.
import type { FirebaseApp } from 'firebase/app';
import {
  clearIndexedDbPersistence,
  enableNetwork,
  initializeFirestore,
  memoryLocalCache,
  persistentLocalCache,
  persistentMultipleTabManager,
  terminate,
  type Firestore,
} from 'firebase/firestore';
import { log } from '../log';
import type { FirestoreSource } from './firestoreDatabase';
import { persistentCacheStore, type OwnerNote } from './persistentCacheStore';

export interface FirestoreCacheOptions {
  /** Runs on every client opened, before its first use (to point it at an emulator, say). */
  readonly onOpen?: (firestore: Firestore) => void;
  /** Where the cache persists and its owner is noted; null keeps it in memory. Default: the platform's. */
  readonly store?: { readonly note: OwnerNote } | null;
}

/** The persistent cache: IndexedDB, shared by every tab of the app. */
export const persistentCache = () => persistentLocalCache({ tabManager: persistentMultipleTabManager() });

/** The app's Firestore client and the cache under it, following the signed-in account. */
export class FirestoreCache implements FirestoreSource {
  private firestore: Firestore;
  private switching: Promise<Firestore> | null = null;
  private persistent: boolean;
  private owner: string | null = null;
  private readonly note: OwnerNote;

  private constructor(
    private readonly app: FirebaseApp,
    private readonly options: FirestoreCacheOptions,
  ) {
    const store = options.store === undefined ? persistentCacheStore() : options.store;
    this.persistent = store !== null;
    this.note = store?.note ?? { get: () => null, set: () => undefined };
    this.firestore = this.open();
  }

  /**
   * Opens the client for the account `uid` (null: nobody signed in), emptying a cache filled for
   * anyone else first. While a `uid` still to come (the saved session being restored) is awaited,
   * the cache noted for an account starts opening already, as it will be kept if the session is
   * that account's; nothing is read from it before the session is known.
   */
  static async open(app: FirebaseApp, uid: string | null | Promise<string | null>, options: FirestoreCacheOptions = {}): Promise<FirestoreCache> {
    const cache = new FirestoreCache(app, options);
    const warmed = cache.persistent && cache.note.get() !== null && uid instanceof Promise;
    // A client's first call opens its cache (once the session is known to Firestore too).
    if (warmed) enableNetwork(cache.firestore).catch((error: unknown) => log.debug(`Opening the Firestore cache early failed: ${String(error)}`));
    const owner = await uid;
    if (cache.persistent && (owner === null || cache.note.get() !== owner)) {
      // A started client is closed before its cache is emptied.
      if (warmed) await terminate(cache.firestore);
      const emptied = await cache.empty(cache.firestore);
      // A client that has started, or whose cache stays full (this run keeps one in memory), is replaced.
      if (warmed || !emptied) {
        await terminate(cache.firestore);
        cache.firestore = cache.open();
      }
    }
    cache.owner = owner;
    if (cache.persistent) cache.note.set(owner);
    return cache;
  }

  current(): Firestore | Promise<Firestore> {
    return this.switching ?? this.firestore;
  }

  /**
   * The signed-in account is now `uid`. When that ends another account's
   * session, the client is closed, its cache emptied and a new one opened;
   * the promise settles when the new client is ready.
   */
  follow(uid: string | null): Promise<void> {
    const previous = this.owner;
    if (uid === previous) return this.switching ? this.switching.then(() => undefined) : Promise.resolve();
    this.owner = uid;
    if (previous === null) {
      // The cache was emptied when the last account left, and nobody reads while signed out.
      if (this.persistent) this.note.set(uid);
      return Promise.resolve();
    }
    const after = this.switching ?? Promise.resolve(this.firestore);
    const switched = after.then(async (old) => {
      await terminate(old);
      if (this.persistent && (await this.empty(old))) this.note.set(uid);
      this.firestore = this.open();
      return this.firestore;
    });
    this.switching = switched;
    return switched.then(
      () => {
        if (this.switching === switched) this.switching = null;
      },
      (error: unknown) => {
        if (this.switching === switched) this.switching = null;
        throw error;
      },
    );
  }

  private open(): Firestore {
    const firestore = initializeFirestore(this.app, { localCache: this.persistent ? persistentCache() : memoryLocalCache() });
    this.options.onOpen?.(firestore);
    return firestore;
  }

  // A cache that cannot be emptied is not used again: this run keeps its cache in memory.
  private async empty(firestore: Firestore): Promise<boolean> {
    try {
      await clearIndexedDbPersistence(firestore);
      return true;
    } catch (error) {
      this.persistent = false;
      log.warn('The Firestore cache could not be emptied: Firestore keeps its cache in memory', error);
      return false;
    }
  }
}
