import { NavigationContainer, DarkTheme as NavigationDark, useIsFocused, useNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createContext, useContext, useEffect, useMemo, useRef, useState, type ComponentProps, type ComponentType, type ReactNode, type RefObject } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { I18nextProvider } from 'react-i18next';
import { i18n, onTranslationFailure } from './i18n/i18n';
import { useTranslation } from './i18n/useTranslation';
import { Preferences } from './platform/preferences';
import { sl } from './serviceLocator';
import { LoginPage } from './view/auth/loginPage';
import { RegisterPage } from './view/auth/registerPage';
import { DeleteAccountPage } from './view/auth/deleteAccountPage';
import { PrivacyPage } from './view/auth/privacyPage';
import { Text } from './view/common/appText';
import { Centered, CenteredSpinner } from './view/common/centered';
import { useArrivalFocus } from './view/common/focusScope';
import { GestureRoot } from './view/common/gestureRoot';
import { palette } from './view/common/palette';
import { ScaleProvider } from './view/common/scale';
import { SnackbarProvider, useSnackbarScreenChange } from './view/common/snackbar';
import { startMetrics } from './view/common/startMetrics';
import { appTheme } from './view/common/theme';
import type { RootStackParamList, ScreenName } from './view/navigation';
import { screenLinking, useAddressOfShownScreen } from './view/screenAddresses';
import { decideFirstScreen, groupOf, SCREEN_GROUPS, ScreenGroupProvider, type FirstScreen } from './view/screenGroups';
import { loadHomeScreens, useHomeScreens, type HomeScreens } from './view/homeGroup';
import { OnBoardView } from './view/onboarding/onBoardView';

export const APP_TITLE = 'Scorvane';

const Stack = createNativeStackNavigator<RootStackParamList>();

function screensWith(home: HomeScreens | null): Partial<Record<ScreenName, ComponentType>> {
  return { OnBoardView, LoginPage, RegisterPage, DeleteAccountPage, PrivacyPage, ...(home && { UserHome: home.UserHome, NotificationHistoryScreen: home.NotificationHistoryScreen }) };
}

const navigationTheme = {
  ...NavigationDark,
  colors: { ...NavigationDark.colors, background: palette.background, card: palette.darkBlue },
};

/** Decides the first screen from the two stored preferences, and nothing else. */
export async function _getInitialScreen(): Promise<FirstScreen> {
  const store = sl.get(Preferences);
  const userId = await store.getString('userId');
  const onboardViewed = (await store.getBool('onboardViewed')) ?? false;
  return decideFirstScreen(userId, onboardViewed);
}

export type Decision = { state: 'running' } | { state: 'failed' } | { state: 'ready'; screen: FirstScreen };

/** Runs the first-screen decision to its end: the screen it yields, or that it failed. */
export function decide(): Promise<Decision> {
  return _getInitialScreen().then(
    (screen): Decision => {
      // The home screens' chunk comes beside the rest of start-up (its failure shows where they are drawn).
      if (screen === 'UserHome') loadHomeScreens().catch(() => undefined);
      return { state: 'ready', screen };
    },
    (): Decision => ({ state: 'failed' }),
  );
}

interface Props {
  /**
   * The decision, when start-up has already run it: the first screen is then
   * drawn at once, with no spinner pass before it.
   */
  decided?: Decision;
}

/** The root: the first-screen decision, then the app set-up around the screen stack. */
export function MyApp({ decided }: Props) {
  const [decision, setDecision] = useState<Decision>(decided ?? { state: 'running' });
  const [loadFailure, setLoadFailure] = useState<Error | null>(null);
  const { t, language, rtl } = useTranslation();

  useEffect(() => onTranslationFailure(setLoadFailure), []);

  useEffect(() => {
    if (decided) return;
    void decide().then(setDecision);
    // The decision runs once, when the root is built.
    // eslint-disable-next-line react-hooks/exhaustive-deps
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

  return <AppFrame initialScreen={decision.screen} linked={Platform.OS === 'web'} />;
}

interface FrameProps {
  initialScreen: ScreenName;
  /** The stack screens have browser addresses. */
  linked?: boolean;
}

/** Whether the app's first screen has been shown: every screen after it takes the focus as it comes. */
const ScreensShown = createContext<RefObject<boolean>>({ current: false });

/** A screen of the stack, taking the focus when it comes to the front. */
function ScreenArrival({ children }: { children: ReactNode }) {
  const view = useRef<View>(null);
  const shown = useContext(ScreensShown);
  const [first] = useState(() => !shown.current);
  useArrivalFocus(view, useIsFocused(), first);
  return (
    <View ref={view} style={styles.screen}>
      {children}
    </View>
  );
}

/** The app set-up around the screen stack, renewed in place when the language changes. */
export function AppFrame({ initialScreen, linked = false }: FrameProps) {
  const { rtl } = useTranslation();
  const screensShown = useRef(false);
  // The stack holds one group of screens at a time; sign-in, registration,
  // the end of onboarding and sign-out move it to another.
  const [group, setGroup] = useState<FirstScreen>(() => groupOf(initialScreen));
  const screens = SCREEN_GROUPS[group];
  const linking = useMemo(() => (linked ? screenLinking(group) : undefined), [linked, group]);
  // The login screens are the way to the home screens: theirs are fetched from there on.
  const home = useHomeScreens(group !== 'OnBoardView');
  const components = screensWith(home.screens);
  const ready = screens.every((name) => components[name]);
  return (
    <GestureRoot style={[styles.root, { direction: rtl ? 'rtl' : 'ltr' }]} rtl={rtl}>
      <ScaleProvider>
        <SafeAreaProvider initialMetrics={startMetrics()}>
          <I18nextProvider i18n={i18n}>
            <PaperProvider theme={appTheme}>
              <SnackbarProvider>
                <ScreenGroupProvider value={setGroup}>
                  <ScreensShown.Provider value={screensShown}>
                    {ready ? (
                      <ScreenStackContainer
                        onShown={() => (screensShown.current = true)}
                        theme={navigationTheme}
                        direction={rtl ? 'rtl' : 'ltr'}
                        documentTitle={{ formatter: () => APP_TITLE }}
                        linking={linking}
                      >
                        <Stack.Navigator
                          initialRouteName={screens.includes(initialScreen) ? initialScreen : group}
                          screenOptions={{ headerShown: false }}
                          screenLayout={({ children }) => <ScreenArrival>{children}</ScreenArrival>}
                        >
                          {screens.map((name) => (
                            <Stack.Screen key={name} name={name} component={components[name]!} />
                          ))}
                        </Stack.Navigator>
                      </ScreenStackContainer>
                    ) : (
                      <ScreensPending failed={home.failed} />
                    )}
                  </ScreensShown.Provider>
                </ScreenGroupProvider>
              </SnackbarProvider>
            </PaperProvider>
          </I18nextProvider>
        </SafeAreaProvider>
      </ScaleProvider>
    </GestureRoot>
  );
}

/** The plain screen while a group's screens are still being fetched, or the error if they cannot be. */
function ScreensPending({ failed }: { failed: boolean }) {
  const { t } = useTranslation();
  return (
    <View style={styles.plain}>
      {failed ? (
        <Centered>
          <Text style={styles.plainText}>{t('app.notifications.error')}</Text>
        </Centered>
      ) : (
        <CenteredSpinner />
      )}
    </View>
  );
}

/** The navigation container, telling the snack bar each time another screen comes to the front. */
function ScreenStackContainer({
  onShown,
  ...props
}: Omit<ComponentProps<typeof NavigationContainer<RootStackParamList>>, 'ref' | 'onReady' | 'onStateChange'> & { onShown: () => void }) {
  const screenChanged = useSnackbarScreenChange();
  const ref = useNavigationContainerRef<RootStackParamList>();
  const front = useRef<string | undefined>(undefined);
  useAddressOfShownScreen(ref, props.linking);
  return (
    <NavigationContainer
      {...props}
      ref={ref}
      onReady={() => {
        front.current = ref.getCurrentRoute()?.key;
        onShown();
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
  screen: { flex: 1 },
  // The colours of the start screen that index.html draws before any script runs.
  plain: { flex: 1, backgroundColor: palette.background },
  plainText: { color: palette.offWhite },
});
