import type { FirebaseApp } from 'firebase/app';
import {
  browserLocalPersistence,
  browserSessionPersistence,
  indexedDBLocalPersistence,
  initializeAuth,
  type Auth,
} from 'firebase/auth';

/**
 * On the web the SDK keeps the session in the browser's own storage, in the
 * stores `getAuth` would use. The app signs in with e-mail and password only:
 * without a pop-up and redirect resolver the SDK loads no Google script and
 * no frame at start.
 */
export function createFirebaseAuth(app: FirebaseApp): Auth {
  return initializeAuth(app, { persistence: [indexedDBLocalPersistence, browserLocalPersistence, browserSessionPersistence] });
}
