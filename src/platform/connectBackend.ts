import { initializeApp } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore } from 'firebase/firestore';
import type { Settings } from '../config';
import { FirebaseAuthClient, connectAuthToEmulator } from './auth/firebaseAuth';
import { createFirebaseAuth } from './auth/firebaseAuthInstance';
import { setDefaultBackendApp, type BackendApp } from './backend';
import { FirestoreDatabase } from './database/firestoreDatabase';
import { bundledDataFile } from './embedded/bundledData';
import { installDevTools } from './embedded/devTools';
import { createEmbeddedBackend } from './embedded/embeddedBackend';
import { createFirebaseMessaging } from './messaging/firebaseMessaging';

function connectFirebase(settings: Settings, options: Settings['firebase'] & object): BackendApp {
  const app = initializeApp(options);
  const firestore = getFirestore(app);
  const auth = createFirebaseAuth(app);
  if (settings.firestoreEmulatorHost) {
    const [host, port] = settings.firestoreEmulatorHost.split(':');
    connectFirestoreEmulator(firestore, host, Number(port));
  }
  if (settings.authEmulatorUrl) connectAuthToEmulator(auth, settings.authEmulatorUrl);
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
    app = connectFirebase(settings, options()!);
  } else {
    const { file, content } = bundledDataFile();
    const embedded = createEmbeddedBackend(content, file);
    installDevTools(embedded);
    app = embedded;
  }
  setDefaultBackendApp(app);
  return app;
}
