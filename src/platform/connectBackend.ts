import { initializeApp } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore } from 'firebase/firestore';
import type { Settings } from '../config';
import { FirebaseAuthClient, connectAuthToEmulator } from './auth/firebaseAuth';
import { createFirebaseAuth } from './auth/firebaseAuthInstance';
import { setDefaultBackendApp, type BackendApp } from './backend';
import { FirestoreDatabase } from './database/firestoreDatabase';
import { browserSession } from './embedded/browserSession';
import { bundledDataFile } from './embedded/bundledData';
import { installDevTools } from './embedded/devTools';
import { createEmbeddedBackend } from './embedded/embeddedBackend';
import { createFirebaseMessaging } from './messaging/firebaseMessaging';

async function connectFirebase(settings: Settings, options: NonNullable<Settings['firebase']>): Promise<BackendApp> {
  const app = initializeApp(options);
  const firestore = getFirestore(app);
  const auth = createFirebaseAuth(app);
  if (settings.firestoreEmulatorHost) {
    const { host, port } = settings.firestoreEmulatorHost;
    connectFirestoreEmulator(firestore, host, port);
  }
  if (settings.authEmulatorUrl) connectAuthToEmulator(auth, settings.authEmulatorUrl);
  // The saved session comes back asynchronously: wait for it, so the first
  // screen already knows who is signed in.
  await auth.authStateReady();
  return {
    database: new FirestoreDatabase(firestore),
    auth: new FirebaseAuthClient(auth),
    messaging: createFirebaseMessaging(app),
  };
}

/** Connects the default backend app: Firebase with the given options, or the embedded engines. */
export async function connectBackend(settings: Settings, options: () => Settings['firebase']): Promise<BackendApp> {
  let app: BackendApp;
  if (settings.backend === 'firebase') {
    const firebaseOptions = options();
    if (!firebaseOptions) throw new Error('The Firebase options are not set: see .env.example.');
    app = await connectFirebase(settings, firebaseOptions);
  } else {
    const { file, content } = bundledDataFile();
    const embedded = createEmbeddedBackend(content, file, new Date(), browserSession());
    installDevTools(embedded);
    app = embedded;
  }
  setDefaultBackendApp(app);
  return app;
}
