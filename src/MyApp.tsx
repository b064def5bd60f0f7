import { NavigationContainer, DarkTheme as NavigationDark } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { MD3LightTheme, PaperProvider, Text } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { I18nextProvider } from 'react-i18next';
import { i18n, onTranslationFailure } from './i18n/i18n';
import { useTranslation } from './i18n/useTranslation';
import { preferences } from './platform/preferences';
import { LoginPage } from './view/auth/loginPage';
import { RegisterPage } from './view/auth/registerPage';
import { Centered, CenteredSpinner } from './view/common/centered';
import { webDirection } from './view/common/direction';
import { palette } from './view/common/palette';
import { ScaleProvider } from './view/common/scale';
import { SnackbarProvider } from './view/common/snackbar';
import type { RootStackParamList, ScreenName } from './view/navigation';
import { NotificationHistoryScreen } from './view/notifications/notificationHistoryScreen';
import { OnBoardView } from './view/onboarding/onBoardView';
import { UserHome } from './view/user/userHome';

export const APP_TITLE = 'Scorvane';

const Stack = createNativeStackNavigator<RootStackParamList>();

// One theme for light and dark mode alike: the screens set their own colours.
const theme = MD3LightTheme;
const navigationTheme = {
  ...NavigationDark,
  colors: { ...NavigationDark.colors, background: palette.background, card: palette.darkBlue },
};

/** Decides the first screen from the two stored preferences, and nothing else. */
export async function _getInitialScreen(): Promise<ScreenName> {
  const store = preferences();
  const userId = await store.getString('userId');
  const onboardViewed = (await store.getBool('onboardViewed')) ?? false;
  if (userId !== null) return 'UserHome';
  if (!onboardViewed) return 'OnBoardView';
  return 'LoginPage';
}

type Decision = { state: 'running' } | { state: 'failed' } | { state: 'ready'; screen: ScreenName };

/** The root: the first-screen decision, then the app set-up around the screen stack. */
export function MyApp() {
  const [decision, setDecision] = useState<Decision>({ state: 'running' });
  const [loadFailure, setLoadFailure] = useState<Error | null>(null);
  const { t, language, rtl } = useTranslation();

  useEffect(() => onTranslationFailure(setLoadFailure), []);

  useEffect(() => {
    _getInitialScreen().then(
      (screen) => setDecision({ state: 'ready', screen }),
      () => setDecision({ state: 'failed' }),
    );
  }, []);

  useEffect(() => {
    if (Platform.OS === 'web' && typeof document !== 'undefined') {
      document.documentElement.lang = language;
      document.documentElement.dir = rtl ? 'rtl' : 'ltr';
    }
  }, [language, rtl]);

  if (loadFailure) {
    // A translation file that cannot be loaded: an error display in place of every screen.
    return (
      <View style={styles.plain}>
        <Centered>
          <Text testID="translation-failure">{loadFailure.message}</Text>
        </Centered>
      </View>
    );
  }

  if (decision.state !== 'ready') {
    return (
      <View style={styles.plain}>
        {decision.state === 'running' ? (
          <CenteredSpinner />
        ) : (
          <Centered>
            <Text>{t('app.notifications.error')}</Text>
          </Centered>
        )}
      </View>
    );
  }

  return <AppFrame initialScreen={decision.screen} />;
}

/** The app set-up around the screen stack, renewed in place when the language changes. */
export function AppFrame({ initialScreen }: { initialScreen: ScreenName }) {
  const { rtl } = useTranslation();
  return (
    <GestureHandlerRootView style={[styles.root, { direction: rtl ? 'rtl' : 'ltr' }]} {...webDirection(rtl)}>
      <SafeAreaProvider>
        <I18nextProvider i18n={i18n}>
          <PaperProvider theme={theme}>
            <ScaleProvider>
              <SnackbarProvider>
                <NavigationContainer
                  theme={navigationTheme}
                  direction={rtl ? 'rtl' : 'ltr'}
                  documentTitle={{ formatter: () => APP_TITLE }}
                >
                  <Stack.Navigator initialRouteName={initialScreen} screenOptions={{ headerShown: false }}>
                    <Stack.Screen name="UserHome" component={UserHome} />
                    <Stack.Screen name="OnBoardView" component={OnBoardView} />
                    <Stack.Screen name="LoginPage" component={LoginPage} />
                    <Stack.Screen name="RegisterPage" component={RegisterPage} />
                    <Stack.Screen name="NotificationHistoryScreen" component={NotificationHistoryScreen} />
                  </Stack.Navigator>
                </NavigationContainer>
              </SnackbarProvider>
            </ScaleProvider>
          </PaperProvider>
        </I18nextProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.background },
  plain: { flex: 1, backgroundColor: palette.white },
});
