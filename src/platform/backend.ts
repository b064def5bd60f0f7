import { serviceToken } from '../serviceToken';
import type { AuthClient } from './auth/authClient';
import type { DocumentDatabase } from './database/documentDatabase';
import type { Messaging } from './messaging/messaging';

/** The default backend app: the clients every part of the app talks to. */
export interface BackendApp {
  readonly database: DocumentDatabase;
  readonly auth: AuthClient;
  readonly messaging: Messaging;
}

export const BackendApp = serviceToken<BackendApp>('BackendApp');
