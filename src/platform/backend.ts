import { serviceToken } from '../serviceToken';
import type { AuthClient } from './auth/authClient';
import type { DocumentDatabase } from './database/documentDatabase';
import type { Messaging } from './messaging/messaging';

/** The default backend app: the clients every part of the app talks to. */
export interface BackendApp {
  readonly database: DocumentDatabase;
  readonly auth: AuthClient;
  readonly messaging: Messaging;
  /**
   * Starts the clients, where they start only after the app is connected, and
   * settles once they have; the first call to a client starts them too.
   * Absent, the clients are ready at once.
   */
  readonly start?: () => Promise<void>;
}

export const BackendApp = serviceToken<BackendApp>('BackendApp');
