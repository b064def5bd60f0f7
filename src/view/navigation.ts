import { useNavigation, type NavigationProp } from '@react-navigation/native';

/** Every screen of the app and what it is opened with (nothing, for all of them). */
export type RootStackParamList = {
  UserHome: undefined;
  OnBoardView: undefined;
  LoginPage: undefined;
  RegisterPage: undefined;
  NotificationHistoryScreen: undefined;
};

export type ScreenName = keyof RootStackParamList;

export function useAppNavigation() {
  return useNavigation<NavigationProp<RootStackParamList>>();
}
