/** The settings of a web export on Firebase, as a build script reads them. */
export const FIREBASE_BUILD = {
  EXPO_PUBLIC_BACKEND: 'firebase',
  EXPO_PUBLIC_FIREBASE_API_KEY: 'key',
  EXPO_PUBLIC_FIREBASE_APP_ID: '1:2:web:3',
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '2',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'scorvane',
  EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: 'scorvane.appspot.com',
};
