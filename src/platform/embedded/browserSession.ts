import { Platform } from 'react-native';
import type { SessionStore } from '../auth/memoryAuth';

const KEY = 'scorvane.embedded.session';

/** In a browser, the embedded accounts remember who is signed in across reloads, as the real service does. */
export function browserSession(): SessionStore | null {
  if (Platform.OS !== 'web' || typeof localStorage === 'undefined') return null;
  return {
    load: () => localStorage.getItem(KEY),
    save: (uid) => (uid === null ? localStorage.removeItem(KEY) : localStorage.setItem(KEY, uid)),
  };
}
