import { settings, type FirebaseSettings } from './config';

/** The backend connection options: one set, the same on every platform. */
export const DefaultFirebaseOptions = {
  get currentPlatform(): FirebaseSettings {
    const options = settings().firebase;
    if (!options) {
      throw new Error('The Firebase options are not set: see .env.example.');
    }
    return options;
  },
};
