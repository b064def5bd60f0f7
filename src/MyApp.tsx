import { NavigationContainer, DarkTheme as NavigationDark, useNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useRef, useState, type ComponentProps } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { I18nextProvider } from 'react-i18next';
import { i18n, onTranslationFailure } from './i18n/i18n';
import { useTranslation } from './i18n/useTranslation';
import { preferences } from './platform/preferences';
import { LoginPage } from './view/auth/loginPage';
import { RegisterPage } from './view/auth/registerPage';
import { Text } from './view/common/appText';
import { Centered, CenteredSpinner } from './view/common/centered';
import { GestureRoot } from './view/common/gestureRoot';
import { palette } from './view/common/palette';
import { ScaleProvider } from './view/common/scale';
import { SnackbarProvider, useSnackbarScreenChange } from './view/common/snackbar';
import { appTheme } from './view/common/theme';
import type { RootStackParamList, ScreenName } from './view/navigation';
import { decideFirstScreen, isFirstScreen, screenLinking, type FirstScreen } from './view/screenAddresses';
import { ScreenGate } from './view/screenGate';
import { NotificationHistoryScreen } from './view/notifications/notificationHistoryScreen';
import { OnBoardView } from './view/onboarding/onBoardView';
import { UserHome } from './view/user/userHome';

export const APP_TITLE = 'Scorvane';

const Stack = createNativeStackNavigator<RootStackParamList>();

const navigationTheme = {
  ...NavigationDark,
  colors: { ...NavigationDark.colors, background: palette.background, card: palette.darkBlue },
};

/** Decides the first screen from the two stored preferences, and nothing else. */
export async function _getInitialScreen(): Promise<FirstScreen> {
  const store = preferences();
  const userId = await store.getString('userId');
  const onboardViewed = (await store.getBool('onboardViewed')) ?? false;
  return decideFirstScreen(userId, onboardViewed);
}

type Decision = { state: 'running' } | { state: 'failed' } | { state: 'ready'; screen: FirstScreen };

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
          <Text style={styles.plainText} testID="translation-failure">
            {loadFailure.message}
          </Text>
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
            <Text style={styles.plainText}>{t('app.notifications.error')}</Text>
          </Centered>
        )}
      </View>
    );
  }

  return <AppFrame initialScreen={decision.screen} decided />;
}

interface FrameProps {
  initialScreen: ScreenName;
  /**
   * The first screen came from the first-screen decision: in the browser the
   * stack screens then get addresses, always subject to that decision.
   */
  decided?: boolean;
}

/** The app set-up around the screen stack, renewed in place when the language changes. */
export function AppFrame({ initialScreen, decided = false }: FrameProps) {
  const { rtl } = useTranslation();
  // Built once: the navigation container reads its linking options at its start.
  const [linking] = useState(() =>
    decided && Platform.OS === 'web' && isFirstScreen(initialScreen) ? screenLinking(initialScreen) : undefined,
  );
  return (
    <GestureRoot style={[styles.root, { direction: rtl ? 'rtl' : 'ltr' }]} rtl={rtl}>
      <SafeAreaProvider>
        <I18nextProvider i18n={i18n}>
          <PaperProvider theme={appTheme}>
            <ScaleProvider>
              <SnackbarProvider>
                <ScreenStackContainer
                  theme={navigationTheme}
                  direction={rtl ? 'rtl' : 'ltr'}
                  documentTitle={{ formatter: () => APP_TITLE }}
                  linking={linking}
                >
                  <Stack.Navigator
                    initialRouteName={initialScreen}
                    screenOptions={{ headerShown: false }}
                    screenLayout={
                      linking
                        ? ({ route, navigation, children }) => (
                            <ScreenGate name={route.name} routeKey={route.key} navigation={navigation}>
                              {children}
                            </ScreenGate>
                          )
                        : undefined
                    }
                  >
                    <Stack.Screen name="UserHome" component={UserHome} />
                    <Stack.Screen name="OnBoardView" component={OnBoardView} />
                    <Stack.Screen name="LoginPage" component={LoginPage} />
                    <Stack.Screen name="RegisterPage" component={RegisterPage} />
                    <Stack.Screen name="NotificationHistoryScreen" component={NotificationHistoryScreen} />
                  </Stack.Navigator>
                </ScreenStackContainer>
              </SnackbarProvider>
            </ScaleProvider>
          </PaperProvider>
        </I18nextProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

/** The navigation container, telling the snack bar each time another screen comes to the front. */
function ScreenStackContainer(props: Omit<ComponentProps<typeof NavigationContainer<RootStackParamList>>, 'ref' | 'onReady' | 'onStateChange'>) {
  const screenChanged = useSnackbarScreenChange();
  const ref = useNavigationContainerRef<RootStackParamList>();
  const front = useRef<string | undefined>(undefined);
  return (
    <NavigationContainer
      {...props}
      ref={ref}
      onReady={() => {
        front.current = ref.getCurrentRoute()?.key;
      }}
      onStateChange={() => {
        const key = ref.getCurrentRoute()?.key;
        if (key === front.current) return;
        front.current = key;
        screenChanged();
      }}
    />
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.background },
  // The colours of the start screen that index.html draws before any script runs.
  plain: { flex: 1, backgroundColor: palette.background },
  plainText: { color: palette.offWhite },
});
