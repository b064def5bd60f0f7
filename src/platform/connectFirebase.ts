import { initializeApp } from 'firebase/app';
import type { FirebaseSettings, Settings } from '../config';
import type { BackendApp } from './backend';
import { loadChunk } from './chunks/loadChunk';
import { deferredBackend } from './deferredBackend';

/**
 * The Firebase backend: the default Firebase app with the given options, and
 * its clients. Their SDKs are most of the build's script: on the web they come
 * as a chunk of their own, fetched when the clients are first needed, so a
 * first screen that reads nothing from the backend is drawn without them.
 */
export async function connectFirebase(settings: Settings, options: FirebaseSettings): Promise<BackendApp> {
  const app = initializeApp(options);
  return deferredBackend(async () => (await loadChunk(() => import('./firebaseClients'))).startFirebaseClients(app, settings));
}
