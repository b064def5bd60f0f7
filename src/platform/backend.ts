import type { AuthClient } from './auth/authClient';
import type { DocumentDatabase } from './database/documentDatabase';
import type { Messaging } from './messaging/messaging';

/** The default backend app: the clients every part of the app talks to. */
export interface BackendApp {
  readonly database: DocumentDatabase;
  readonly auth: AuthClient;
  readonly messaging: Messaging;
}

let current: BackendApp | null = null;

export function setDefaultBackendApp(app: BackendApp): void {
  current = app;
}

export function defaultBackendApp(): BackendApp {
  if (!current) throw new Error('The backend is not connected yet.');
  return current;
}
