import { registerPlatformAdapters } from '../platform/registerAdapters';
import { sl } from '../serviceLocator';

/** An empty service locator with the platform adapters registered as at start-up (jest's AsyncStorage and React Native mocks beneath). */
export function registerTestPlatform(): void {
  sl.reset();
  registerPlatformAdapters();
}
