import type { FirebaseApp } from 'firebase/app';
import type { Messaging } from './messaging';

/** Push messages on the Firebase backend. */
export function createFirebaseMessaging(app: FirebaseApp): Messaging {
  void app;
  throw new Error('Push messaging on the Firebase backend is not wired yet.');
}
