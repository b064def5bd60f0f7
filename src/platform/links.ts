import { Linking } from 'react-native';
import { serviceToken } from '../serviceToken';

/** Opens a link outside the app; false when the platform did not open it. */
export interface LinkLauncher {
  open(url: string): Promise<boolean>;
}

export const LinkLauncher = serviceToken<LinkLauncher>('LinkLauncher');

export const platformLinks: LinkLauncher = {
  async open(url) {
    await Linking.openURL(url);
    return true;
  },
};
