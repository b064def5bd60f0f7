import { createContext, useContext } from 'react';
import type { ScreenName } from './navigation';

/** The screens the first-screen decision can yield. */
export type FirstScreen = 'UserHome' | 'OnBoardView' | 'LoginPage';

/** The first-screen decision on the two stored preferences. */
export function decideFirstScreen(userId: string | null, onboardViewed: boolean): FirstScreen {
  if (userId !== null) return 'UserHome';
  if (!onboardViewed) return 'OnBoardView';
  return 'LoginPage';
}

/**
 * The screen stack defines only the screens of one group at a time (React
 * Navigation's sign-in flow): each first screen with the screens the app opens
 * from it, the history on top of the home screen and the registration form in
 * the login screen's place. A screen of another group cannot be reached, by the
 * browser's back and forward or by a typed address either.
 */
export const SCREEN_GROUPS: Record<FirstScreen, readonly ScreenName[]> = {
  UserHome: ['UserHome', 'NotificationHistoryScreen'],
  LoginPage: ['LoginPage', 'RegisterPage', 'DeleteAccountPage', 'PrivacyPage'],
  OnBoardView: ['OnBoardView'],
};

/** The group a screen belongs to. */
export function groupOf(screen: ScreenName): FirstScreen {
  return (Object.keys(SCREEN_GROUPS) as FirstScreen[]).find((group) => SCREEN_GROUPS[group].includes(screen)) ?? 'LoginPage';
}

const ShowScreens = createContext<((group: FirstScreen) => void) | null>(null);

export const ScreenGroupProvider = ShowScreens.Provider;

/**
 * Moves the app to another group of screens: sign-in and registration to the
 * home screen, the end of onboarding and sign-out to the login screen. The
 * stack then holds that group's first screen alone, a new one.
 */
export function useShowScreens(): (group: FirstScreen) => void {
  const show = useContext(ShowScreens);
  if (!show) throw new Error('useShowScreens is used outside the app frame.');
  return show;
}
