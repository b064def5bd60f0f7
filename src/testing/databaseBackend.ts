import { BackendApp } from '../platform/backend';
import { sl } from '../serviceLocator';
import { registerTestPlatform } from './testPlatform';
import type { DocumentDatabase } from '../platform/database/documentDatabase';
import { createEmbeddedBackend } from '../platform/embedded/embeddedBackend';

/** Makes `database` the app's database, with empty embedded accounts and messaging beside it. */
export function setDefaultDatabase(database: DocumentDatabase): void {
  registerTestPlatform();
  sl.registerSingleton(BackendApp, { ...createEmbeddedBackend({}, 'no data'), database });
}
