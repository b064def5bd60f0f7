import { initializeApp } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore } from 'firebase/firestore';
import type { FirebaseSettings, Settings } from '../config';
import { FirebaseAuthClient, connectAuthToEmulator } from './auth/firebaseAuth';
import { createFirebaseAuth } from './auth/firebaseAuthInstance';
import type { BackendApp } from './backend';
import { FirestoreDatabase } from './database/firestoreDatabase';
import { createFirebaseMessaging } from './messaging/firebaseMessaging';

/** The Firebase backend: the default Firebase app with the given options, and its clients. */
export async function connectFirebase(settings: Settings, options: FirebaseSettings): Promise<BackendApp> {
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
