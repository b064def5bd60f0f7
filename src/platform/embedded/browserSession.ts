import { Platform } from 'react-native';
import { log } from '../log';
import type { DemoMemory } from './embeddedBackend';

const SESSION_KEY = 'scorvane.embedded.session';
const JOURNAL_KEY = 'scorvane.embedded.changes';

/** Keys of the browser's storage that hold the demo's own memory, for going back to the demo data. */
export const DEMO_MEMORY_KEYS = [SESSION_KEY, JOURNAL_KEY] as const;

/**
 * In a browser the embedded backend remembers, as the real services do, who is
 * signed in and what was made or changed (accounts, user documents, an editor's
 * writes), across reloads. Elsewhere it starts from the data file each time.
 */
export function browserMemory(): DemoMemory {
  if (Platform.OS !== 'web' || typeof localStorage === 'undefined') return { session: null, journal: null };
  return {
    session: {
      load: () => localStorage.getItem(SESSION_KEY),
      save: (uid) => (uid === null ? localStorage.removeItem(SESSION_KEY) : localStorage.setItem(SESSION_KEY, uid)),
    },
    journal: {
      load: () => localStorage.getItem(JOURNAL_KEY),
      save: (text) => {
        try {
          localStorage.setItem(JOURNAL_KEY, text);
        } catch (error) {
          // A full storage loses the changes at the next reload, not the ones on screen.
          log.warn('The demo could not keep its changes in the browser', error);
        }
      },
    },
  };
}
