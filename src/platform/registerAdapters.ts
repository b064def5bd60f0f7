import { platformLinks, setLinks } from './links';
import { log } from './log';
import { asyncStoragePreferences, setPreferences } from './preferences';

type Registration = { name: string; register: () => void };

const ADAPTERS: Registration[] = [
  { name: 'preference store', register: () => setPreferences(asyncStoragePreferences) },
  { name: 'link launcher', register: () => setLinks(platformLinks) },
];

/** Registers the platform adapters; one that fails leaves a warning and start-up goes on. */
export function registerPlatformAdapters(adapters: readonly Registration[] = ADAPTERS): void {
  for (const { name, register } of adapters) {
    try {
      register();
    } catch (error) {
      log.warn(`The ${name} adapter could not be registered.`, error);
    }
  }
}
