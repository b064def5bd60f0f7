import { useNavigation, type NavigationProp } from '@react-navigation/native';

/** Every screen of the app and what it is opened with. */
export type RootStackParamList = {
  /** `dialog`: a dialog to open over it at once (the deletion, from its web address). */
  UserHome: { dialog?: 'deleteAccount' } | undefined;
  OnBoardView: undefined;
  LoginPage: undefined;
  RegisterPage: undefined;
  NotificationHistoryScreen: undefined;
  DeleteAccountPage: undefined;
  PrivacyPage: undefined;
};

export type ScreenName = keyof RootStackParamList;

export function useAppNavigation() {
  return useNavigation<NavigationProp<RootStackParamList>>();
}
