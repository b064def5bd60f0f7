import { log } from './log';

type Registration = { name: string; register: () => void };

const registrations: Registration[] = [];

/** Adds a platform adapter to register before start-up. */
export function addPlatformAdapter(name: string, register: () => void): void {
  registrations.push({ name, register });
}

/** Registers the platform adapters; one that fails leaves a warning and start-up goes on. */
export function registerPlatformAdapters(): void {
  for (const { name, register } of registrations) {
    try {
      register();
    } catch (error) {
      log.warn(`The ${name} adapter could not be registered.`, error);
    }
  }
}
