import {
  findFocusedRoute,
  getStateFromPath as readPath,
  type InitialState,
  type LinkingOptions,
} from '@react-navigation/native';
import { lastSeenPreference } from '../platform/preferences';
import type { RootStackParamList, ScreenName } from './navigation';

/** The screens the first-screen decision can yield. */
export type FirstScreen = 'UserHome' | 'OnBoardView' | 'LoginPage';

export function isFirstScreen(screen: ScreenName): screen is FirstScreen {
  return screen === 'UserHome' || screen === 'OnBoardView' || screen === 'LoginPage';
}

/** The first-screen decision on the two stored preferences. */
export function decideFirstScreen(userId: string | null, onboardViewed: boolean): FirstScreen {
  if (userId !== null) return 'UserHome';
  if (!onboardViewed) return 'OnBoardView';
  return 'LoginPage';
}

/**
 * What the decision would yield now, from the preferences as this run last saw
 * them; undefined until the decision has read them.
 */
export function firstScreenNow(): FirstScreen | undefined {
  const userId = lastSeenPreference('userId');
  if (userId === undefined) return undefined;
  if (userId !== null) return 'UserHome';
  const onboardViewed = lastSeenPreference('onboardViewed');
  return onboardViewed === undefined ? undefined : decideFirstScreen(null, onboardViewed === 'true');
}

// Each first screen and the screens the app opens from it: the history on top
// of the home screen, the registration form in the login screen's place.
const REACHABLE: Record<FirstScreen, readonly ScreenName[]> = {
  UserHome: ['UserHome', 'NotificationHistoryScreen'],
  LoginPage: ['LoginPage', 'RegisterPage'],
  OnBoardView: ['OnBoardView'],
};

/** Whether `screen` belongs with the first screen `first`. */
export function mayOpen(first: FirstScreen, screen: ScreenName): boolean {
  return REACHABLE[first].includes(screen);
}

/**
 * The screen stack for an address: the screen it names when the first screen
 * leads there (the history with the home screen beneath it), else the first
 * screen alone.
 */
export function stackForAddress(first: FirstScreen, asked: ScreenName | undefined): InitialState {
  if (first === 'UserHome' && asked === 'NotificationHistoryScreen') {
    return { index: 1, routes: [{ name: 'UserHome' }, { name: 'NotificationHistoryScreen' }] };
  }
  if (first === 'LoginPage' && asked === 'RegisterPage') return { index: 0, routes: [{ name: 'RegisterPage' }] };
  return { index: 0, routes: [{ name: first }] };
}

const PATHS: Record<ScreenName, string> = {
  UserHome: '',
  NotificationHistoryScreen: 'notifications',
  LoginPage: 'login',
  RegisterPage: 'register',
  OnBoardView: 'welcome',
};

const SCREENS = Object.keys(PATHS) as ScreenName[];

/**
 * Browser addresses for the stack screens. An address never overrides the
 * first-screen decision: it only picks among the screens the decision leads to.
 */
export function screenLinking(decided: FirstScreen): LinkingOptions<RootStackParamList> {
  const config = { screens: PATHS };
  return {
    prefixes: [],
    config,
    getStateFromPath(path) {
      const read = readPath(path, config);
      const name = read ? findFocusedRoute(read)?.name : undefined;
      const asked = SCREENS.find((screen) => screen === name);
      return stackForAddress(firstScreenNow() ?? decided, asked);
    },
  };
}
