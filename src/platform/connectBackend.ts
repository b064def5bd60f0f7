import type { FirebaseSettings, Settings } from '../config';
import { sl } from '../serviceLocator';
import { BackendApp } from './backend';
import { DatabaseAnswers } from './database/answersAwaited';
import { connectFirebase } from './connectFirebase';
import { startEmbedded } from './embedded/startEmbedded';

// A build carries one backend: metro.config.js gives the other one's module as
// an empty one, so its engines or its SDK never reach the bundle.
const LEFT_OUT = {
  firebase: 'This build carries no Firebase backend: build it with EXPO_PUBLIC_BACKEND=firebase.',
  embedded: 'This build carries no embedded backend: build it with EXPO_PUBLIC_BACKEND=embedded.',
};

/**
 * Connects the default backend app (Firebase with the given options, or the
 * embedded engines) and registers it. `options` is asked only on Firebase, and
 * says itself when they are not set (firebaseOptions.ts).
 */
export async function connectBackend(settings: Settings, options: () => FirebaseSettings): Promise<BackendApp> {
  let app: BackendApp;
  if (settings.backend === 'firebase') {
    if (typeof connectFirebase !== 'function') throw new Error(LEFT_OUT.firebase);
    app = await connectFirebase(settings, options());
  } else {
    if (typeof startEmbedded !== 'function') throw new Error(LEFT_OUT.embedded);
    app = await startEmbedded();
  }
  app = { ...app, database: sl.get(DatabaseAnswers).track(app.database) };
  sl.registerSingleton(BackendApp, app);
  return app;
}
