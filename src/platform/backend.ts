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
   * Settles once the clients have started, where they start after the app is
   * connected (their calls wait for it meanwhile); absent, they are ready at once.
   */
  readonly started?: Promise<void>;
}

export const BackendApp = serviceToken<BackendApp>('BackendApp');
