import type { ReactNode } from 'react';
import { View } from 'react-native';

export interface HomeDialogs {
  /** After the first frame of a new home screen. */
  applyDisclaimerRule(): void;
  /** The dialogs of the home screen, mounted over it. */
  element: ReactNode;
}

/** The home screen's dialogs: language, sign-out, disclaimer. */
export function useHomeDialogs(): HomeDialogs {
  return { applyDisclaimerRule: () => {}, element: null };
}

/** The drawer of the home screen. */
export function HomeDrawer({ close, dialogs }: { close: () => void; dialogs: HomeDialogs }) {
  void close;
  void dialogs;
  return <View />;
}
