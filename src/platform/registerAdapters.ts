import { sl } from '../serviceLocator';
import { LinkLauncher, platformLinks } from './links';
import { log } from './log';
import { LocalNotificationFacility } from './notifications/localNotifications';
import { createPlatformFacility } from './notifications/platformFacility';
import { asyncStoragePreferences, Preferences } from './preferences';

type Registration = { name: string; register: () => void };

const ADAPTERS: Registration[] = [
  { name: 'preference store', register: () => sl.registerSingleton(Preferences, asyncStoragePreferences) },
  { name: 'link launcher', register: () => sl.registerSingleton(LinkLauncher, platformLinks) },
  // The one handle on the phone's notifications, created on first use.
  { name: 'local notifications', register: () => sl.registerLazySingleton(LocalNotificationFacility, createPlatformFacility) },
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
