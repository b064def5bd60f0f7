import { Linking } from 'react-native';

/** Opens a link outside the app; false when the platform did not open it. */
export interface LinkLauncher {
  open(url: string): Promise<boolean>;
}

export const platformLinks: LinkLauncher = {
  async open(url) {
    await Linking.openURL(url);
    return true;
  },
};

let current: LinkLauncher = platformLinks;

export function links(): LinkLauncher {
  return current;
}

export function setLinks(next: LinkLauncher): void {
  current = next;
}
