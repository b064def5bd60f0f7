// The Firebase build of the browser flows: a demo- project, which never reaches
// a real one, on the emulators started for the run.
export const E2E_PROJECT_ID = 'demo-scorvane';

/** The build settings of a web export on the emulators at these addresses ("127.0.0.1:PORT"). */
export function firebaseBuildSettings(authHost: string, firestoreHost: string): Record<string, string> {
  return {
    EXPO_PUBLIC_BACKEND: 'firebase',
    EXPO_PUBLIC_FIREBASE_API_KEY: 'demo-api-key',
    EXPO_PUBLIC_FIREBASE_APP_ID: '1:000000000000:web:0000000000000000',
    EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '000000000000',
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: E2E_PROJECT_ID,
    EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: `${E2E_PROJECT_ID}.appspot.com`,
    EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR: `http://${authHost}`,
    EXPO_PUBLIC_FIRESTORE_EMULATOR: firestoreHost,
  };
}
