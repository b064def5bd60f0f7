import type { FirebaseApp } from 'firebase/app';
import { onAuthStateChanged } from 'firebase/auth';
import { connectFirestoreEmulator } from 'firebase/firestore';
import type { Settings } from '../config';
import { FirebaseAuthClient, connectAuthToEmulator } from './auth/firebaseAuth';
import { createFirebaseAuth } from './auth/firebaseAuthInstance';
import type { BackendApp } from './backend';
import { FirestoreCache } from './database/firestoreCache';
import { FirestoreDatabase } from './database/firestoreDatabase';
import { log } from './log';
import { createFirebaseMessaging } from './messaging/firebaseMessaging';

/** The clients of the default Firebase app: authentication, the database on its cache, push messages. */
export async function startFirebaseClients(app: FirebaseApp, settings: Settings): Promise<BackendApp> {
  const auth = createFirebaseAuth(app);
  if (settings.authEmulatorUrl) connectAuthToEmulator(auth, settings.authEmulatorUrl);
  // The saved session comes back asynchronously, and the database's cache opens
  // meanwhile: it is kept only if it was filled for that account.
  const session = auth.authStateReady().then(() => auth.currentUser?.uid ?? null);
  const emulator = settings.firestoreEmulatorHost;
  const cache = await FirestoreCache.open(app, session, {
    onOpen: (firestore) => emulator && connectFirestoreEmulator(firestore, emulator.host, emulator.port),
  });
  const followAccount = (uid: string | null) =>
    cache.follow(uid).catch((error: unknown) => log.warn('Renewing the Firestore client for another account failed', error));
  // A sign-out in another tab, or a session that ends by itself, empties the cache too.
  onAuthStateChanged(auth, (user) => void followAccount(user?.uid ?? null));
  return {
    database: new FirestoreDatabase(cache),
    auth: new FirebaseAuthClient(auth, () => followAccount(null)),
    messaging: createFirebaseMessaging(app),
  };
}
