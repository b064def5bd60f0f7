import { NavigationContainer, DarkTheme as NavigationDark, useIsFocused, useNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createContext, useContext, useEffect, useMemo, useRef, useState, type ComponentProps, type ComponentType, type ReactNode, type RefObject } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { I18nextProvider } from 'react-i18next';
import { i18n, translations } from './i18n/i18n';
import { useTranslation } from './i18n/useTranslation';
import { Preferences } from './platform/preferences';
import { sl } from './serviceLocator';
import { PENDING, settled, type Loading } from './loading';
import { serviceToken } from './serviceToken';
import { useWatched, type WatchedValue } from './watchedValue';
import { FailureScreen, LoadingScreen } from './view/common/failureScreen';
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
import { useWelcomeScreens, type WelcomeScreens } from './view/welcomeGroup';

export const APP_TITLE = 'Scorvane';

const Stack = createNativeStackNavigator<RootStackParamList>();

function screensWith(home: HomeScreens | null, welcome: WelcomeScreens | null): Partial<Record<ScreenName, ComponentType>> {
  return {
    ...(welcome && {
      OnBoardView: welcome.OnBoardView,
      LoginPage: welcome.LoginPage,
      RegisterPage: welcome.RegisterPage,
      DeleteAccountPage: welcome.DeleteAccountPage,
      PrivacyPage: welcome.PrivacyPage,
    }),
    ...(home && { UserHome: home.UserHome, NotificationHistoryScreen: home.NotificationHistoryScreen }),
  };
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

/** The first-screen decision, run once at start (`decide`) and watched by the root; start-up builds it. */
export const FirstScreenDecision = serviceToken<WatchedValue<Loading<FirstScreen>>>('FirstScreenDecision');

/** Runs the first-screen decision to its end: the screen it yields, or that it failed. */
export async function decide(): Promise<Loading<FirstScreen>> {
  const firstScreen = sl.get(FirstScreenDecision);
  firstScreen.set(PENDING);
  const decided = await settled(_getInitialScreen());
  // The home screens' chunk comes beside the rest of start-up (its failure shows where they are drawn).
  if (decided.status === 'ready' && decided.value === 'UserHome') loadHomeScreens().catch(() => undefined);
  firstScreen.set(decided);
  return decided;
}

/**
 * The root: the screen the first-screen decision yielded, with the app set-up around the screen
 * stack. Start-up shows it once the decision is in, so that screen is its first frame.
 */
export function MyApp() {
  const decision = useWatched(sl.get(FirstScreenDecision));
  const loaded = useWatched(translations);
  const { language, rtl } = useTranslation();

  useEffect(() => {
    if (Platform.OS === 'web' && typeof document !== 'undefined') {
      document.documentElement.lang = language;
      document.documentElement.dir = rtl ? 'rtl' : 'ltr';
    }
  }, [language, rtl]);

  // A translation file that cannot be loaded: an error display in place of every screen.
  if (loaded.status === 'failed') return <FailureScreen message={loaded.error.message} testID="translation-failure" />;
  if (decision.status !== 'ready') return <LoadingScreen loading={decision} />;
  return <AppFrame initialScreen={decision.value} linked={Platform.OS === 'web'} />;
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
  const welcome = useWelcomeScreens(group !== 'UserHome');
  const components = screensWith(home.status === 'ready' ? home.value : null, welcome.status === 'ready' ? welcome.value : null);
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
                      // The plain screen while the group's screens are still being fetched, or the error if they cannot be.
                      <LoadingScreen loading={group === 'UserHome' ? home : welcome} />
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
});
