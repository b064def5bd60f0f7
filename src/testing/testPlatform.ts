import { Settings } from '../config';
import { registerFoundations } from '../dependencies';
import { sl } from '../serviceLocator';

/**
 * An empty service locator with what start-up registers first: the platform adapters
 * (jest's AsyncStorage and React Native mocks beneath) and the build's settings.
 */
export function registerTestPlatform(): void {
  sl.reset();
  registerFoundations();
}

/** The build's settings with `changes`, in place of the ones in sl. */
export function changeSettings(changes: Partial<Settings>): void {
  sl.registerSingleton(Settings, { ...sl.get(Settings), ...changes });
}
