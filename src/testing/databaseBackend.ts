import { setDefaultBackendApp } from '../platform/backend';
import type { DocumentDatabase } from '../platform/database/documentDatabase';
import { createEmbeddedBackend } from '../platform/embedded/embeddedBackend';

/** Makes `database` the app's database, with empty embedded accounts and messaging beside it. */
export function setDefaultDatabase(database: DocumentDatabase): void {
  setDefaultBackendApp({ ...createEmbeddedBackend({}, 'no data'), database });
}
