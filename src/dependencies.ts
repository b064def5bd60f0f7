import { bundledSettings, Settings } from './config';
import { BackendApp } from './platform/backend';
import { AnswersAwaited, DatabaseAnswers } from './platform/database/answersAwaited';
import { Preferences } from './platform/preferences';
import { registerPlatformAdapters } from './platform/registerAdapters';
import { AuthFirebaseService, AuthFirebaseServiceImpl } from './service/authFirebaseService';
import { sl } from './serviceLocator';

/**
 * The first step of every start: the platform adapters, the build's settings (checked on
 * first use) and the count of what the database has yet to answer.
 */
export function registerFoundations(): void {
  registerPlatformAdapters();
  sl.registerLazySingleton(Settings, bundledSettings);
  sl.registerSingleton(DatabaseAnswers, new AnswersAwaited());
}

// Misspelt, and kept so on purpose: this is the name the app's design fixes.
/** The services built on the connected backend: the account service on its database and auth clients. */
export async function initilizeDependencies(): Promise<void> {
  const { database, auth } = sl.get(BackendApp);
  sl.registerSingleton(AuthFirebaseService, new AuthFirebaseServiceImpl(database, auth, sl.get(Preferences)));
}
