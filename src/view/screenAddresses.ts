import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { useEffect } from 'react';
import type { RootStackParamList, ScreenName } from './navigation';
import { SCREEN_GROUPS, type FirstScreen } from './screenGroups';

const PATHS: Record<ScreenName, string> = {
  UserHome: '',
  NotificationHistoryScreen: 'notifications',
  LoginPage: 'login',
  RegisterPage: 'register',
  OnBoardView: 'welcome',
  DeleteAccountPage: 'delete-account',
  PrivacyPage: 'privacy',
};

/**
 * Browser addresses for the screens of one group. An address of another group's
 * screen is no address of this one: it opens the group's first screen, and the
 * address bar is set to that screen's own. The home screen lies beneath the
 * history, so back from a typed `/notifications` leads to it.
 */
export function screenLinking(group: FirstScreen): LinkingOptions<RootStackParamList> {
  const screens = Object.fromEntries(SCREEN_GROUPS[group].map((name) => [name, PATHS[name]]));
  const linking: LinkingOptions<RootStackParamList> = {
    prefixes: [],
    config: { initialRouteName: group === 'UserHome' ? 'UserHome' : undefined, screens },
  };
  if (group !== 'UserHome') return linking;
  // A signed-in visitor at the deletion's address gets the home screen with the deletion dialog open.
  return {
    ...linking,
    getStateFromPath: (path, options) =>
      isPath(path, PATHS.DeleteAccountPage)
        ? { routes: [{ name: 'UserHome', params: { dialog: 'deleteAccount' } }] }
        : getStateFromPath(path, options),
  };
}

function isPath(path: string, screenPath: string): boolean {
  return path.replace(/[?#].*$/, '').replace(/^\/+|\/+$/g, '') === screenPath;
}

/**
 * Browser entries made while another group was shown carry addresses this stack
 * has no screen for; when back or forward reaches one, the stack stays as it is
 * and the address is put back to the screen shown.
 */
export function useAddressOfShownScreen(
  navigation: NavigationContainerRefWithCurrent<RootStackParamList>,
  linking: LinkingOptions<RootStackParamList> | undefined,
): void {
  useEffect(() => {
    if (!linking?.config || typeof window === 'undefined') return;
    const { config } = linking;
    const onPopState = () => {
      if (getStateFromPath(window.location.pathname + window.location.search, config) !== undefined) return;
      const state = navigation.getRootState();
      if (state) window.history.replaceState(window.history.state, '', getPathFromState(state, config));
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [navigation, linking]);
}
