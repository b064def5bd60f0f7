import { Settings, type FirebaseSettings } from './config';
import { sl } from './serviceLocator';

/** The backend connection options: one set, the same on every platform. */
export const DefaultFirebaseOptions = {
  get currentPlatform(): FirebaseSettings {
    const options = sl.get(Settings).firebase;
    if (!options) {
      throw new Error('The Firebase options are not set: see .env.example.');
    }
    return options;
  },
};
