import AsyncStorage from '@react-native-async-storage/async-storage';

/** The phone's key-value preference store (localStorage on the web). */
export interface Preferences {
  getString(key: string): Promise<string | null>;
  getBool(key: string): Promise<boolean | null>;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

export const asyncStoragePreferences: Preferences = {
  getString: (key) => AsyncStorage.getItem(key),
  async getBool(key) {
    const stored = await AsyncStorage.getItem(key);
    return stored === null ? null : stored === 'true';
  },
  setString: (key, value) => AsyncStorage.setItem(key, value),
  setBool: (key, value) => AsyncStorage.setItem(key, value ? 'true' : 'false'),
  remove: (key) => AsyncStorage.removeItem(key),
};

// What this run last read from or wrote to the store, by key: the navigation
// guard needs the first-screen decision's keys at once, without waiting.
const seen = new Map<string, string | null>();

function watched(store: Preferences): Preferences {
  return {
    async getString(key) {
      const value = await store.getString(key);
      seen.set(key, value);
      return value;
    },
    async getBool(key) {
      const value = await store.getBool(key);
      seen.set(key, value === null ? null : String(value));
      return value;
    },
    async setString(key, value) {
      await store.setString(key, value);
      seen.set(key, value);
    },
    async setBool(key, value) {
      await store.setBool(key, value);
      seen.set(key, String(value));
    },
    async remove(key) {
      await store.remove(key);
      seen.set(key, null);
    },
  };
}

let current: Preferences = watched(asyncStoragePreferences);

/** The preference store in use. */
export function preferences(): Preferences {
  return current;
}

/** Tests put a store of their own in place. */
export function setPreferences(next: Preferences): void {
  seen.clear();
  current = watched(next);
}

/**
 * The value of `key` as this run last read or wrote it through `preferences()`
 * (a true/false as "true"/"false"; null when absent), or undefined when this run
 * has not touched the key yet.
 */
export function lastSeenPreference(key: string): string | null | undefined {
  return seen.has(key) ? seen.get(key) : undefined;
}
