import { bundledSettings, Settings } from './config';
import { BackendApp } from './platform/backend';
import { Preferences } from './platform/preferences';
import { registerPlatformAdapters } from './platform/registerAdapters';
import { AuthFirebaseService, AuthFirebaseServiceImpl } from './service/authFirebaseService';
import { sl } from './serviceLocator';

/** The first step of every start: the platform adapters, and the build's settings, checked on first use. */
export function registerFoundations(): void {
  registerPlatformAdapters();
  sl.registerLazySingleton(Settings, bundledSettings);
}

// Misspelt, and kept so on purpose: this is the name the app's design fixes.
/** The services built on the connected backend: the account service on its database and auth clients. */
export async function initilizeDependencies(): Promise<void> {
  const { database, auth } = sl.get(BackendApp);
  sl.registerSingleton(AuthFirebaseService, new AuthFirebaseServiceImpl(database, auth, sl.get(Preferences)));
}
