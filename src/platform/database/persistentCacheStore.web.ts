import { log } from '../log';
import type { OwnerNote } from './cacheOwnerNote';

export type { OwnerNote };

export const CACHE_OWNER_KEY = 'scorvane.firestoreCacheOwner';

const localStorageNote: OwnerNote = {
  get: () => localStorage.getItem(CACHE_OWNER_KEY),
  set: (uid) => (uid === null ? localStorage.removeItem(CACHE_OWNER_KEY) : localStorage.setItem(CACHE_OWNER_KEY, uid)),
};

/** On the web the cache persists in IndexedDB, where the browser gives the app one. */
export function persistentCacheStore(): { note: OwnerNote } | null {
  if (typeof indexedDB === 'undefined' || indexedDB === null) {
    log.warn('This browser gives the app no IndexedDB (a private window?): Firestore keeps its cache in memory.');
    return null;
  }
  return { note: localStorageNote };
}
