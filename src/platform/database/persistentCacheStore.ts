import type { OwnerNote } from './cacheOwnerNote';

export type { OwnerNote };

// The Firebase JS SDK persists its cache only in IndexedDB, which React Native
// lacks: on the phone it keeps it in memory. (The app uses the JS SDK there all
// the same, for it keeps whole numbers and decimals apart.)
export function persistentCacheStore(): { note: OwnerNote } | null {
  return null;
}
