import type { LinkingOptions } from '@react-navigation/native';
import type { RootStackParamList, ScreenName } from './navigation';

const PATHS: Record<ScreenName, string> = {
  UserHome: '',
  NotificationHistoryScreen: 'notifications',
  LoginPage: 'login',
  RegisterPage: 'register',
  OnBoardView: 'welcome',
};

/**
 * Browser addresses for the stack screens. An address only picks among the
 * screens the stack defines now: one of another group gives the group's first
 * screen. The home screen lies beneath the history, so back leads to it.
 */
export const screenLinking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: { initialRouteName: 'UserHome', screens: PATHS },
};
