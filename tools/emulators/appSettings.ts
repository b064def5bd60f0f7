import type { Emulators } from './launch';

/**
 * The app's build settings that run it on the given emulators: the Firebase
 * backend with demo options (a demo- project needs no real key) and both
 * emulator addresses.
 */
export function appSettingsFor(emulators: Emulators): Record<string, string> {
  const { projectId } = emulators;
  return {
    EXPO_PUBLIC_BACKEND: 'firebase',
    EXPO_PUBLIC_FIREBASE_API_KEY: 'demo-api-key',
    EXPO_PUBLIC_FIREBASE_APP_ID: '1:000000000000:web:0000000000000000000000',
    EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '000000000000',
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: projectId,
    EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: `${projectId}.appspot.com`,
    ...(emulators.authUrl ? { EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR: emulators.authUrl } : {}),
    ...(emulators.firestoreHost ? { EXPO_PUBLIC_FIRESTORE_EMULATOR: emulators.firestoreHost } : {}),
  };
}

/** What the admin SDK and the data tool read to reach the emulators. */
export function adminSettingsFor(emulators: Emulators): Record<string, string> {
  return {
    GCLOUD_PROJECT: emulators.projectId,
    ...(emulators.authHost ? { FIREBASE_AUTH_EMULATOR_HOST: emulators.authHost } : {}),
    ...(emulators.firestoreHost ? { FIRESTORE_EMULATOR_HOST: emulators.firestoreHost } : {}),
  };
}
