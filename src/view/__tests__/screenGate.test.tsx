/*
 * Checks the gate that decides, from the stored preferences, whether a screen in the stack may be
 * drawn. Each test fills a memory store, renders a real native stack whose `screenLayout` wraps
 * the screens in `ScreenGate`, and then drives navigation through the returned ref. Assertions
 * look both at the drawn text and at the route names, since a route can be in the stack without
 * its content being drawn.
 */
import { createNavigationContainerRef, NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { preferences, setPreferences } from '../../platform/preferences';
import { memoryPreferences } from '../../testing/memoryPreferences';
import type { RootStackParamList, ScreenName } from '../navigation';
import { ScreenGate } from '../screenGate';

/**
 * Created once at module level, so the navigator's component type stays the same across renders.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();
const SCREENS: ScreenName[] = ['UserHome', 'NotificationHistoryScreen', 'LoginPage', 'RegisterPage', 'OnBoardView'];

/** A stack of stand-in screens behind the gate, opened on `first`. */
function renderStack(first: ScreenName) {
  const ref = createNavigationContainerRef<RootStackParamList>();
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator
        initialRouteName={first}
        screenOptions={{ headerShown: false }}
        screenLayout={({ route, navigation, children }) => (
          <ScreenGate name={route.name} routeKey={route.key} navigation={navigation}>
            {children}
          </ScreenGate>
        )}
      >
        {SCREENS.map((name) => (
          <Stack.Screen key={name} name={name}>
            {() => <Text>{`screen ${name}`}</Text>}
          </Stack.Screen>
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return ref;
}

async function storeSeen(values: Record<string, string>) {
  setPreferences(memoryPreferences(values));
  // Storing the values is not enough: the gate goes by what has been read through `preferences()`,
  // so both keys are read once before rendering. The last test skips these reads on purpose.
  await preferences().getString('userId');
  await preferences().getBool('onboardViewed');
}

/**
 * `getRootState` has nothing to return until the container is ready, which gives an empty list
 * here.
 */
const routeNames = (ref: ReturnType<typeof renderStack>) => (ref.getRootState()?.routes ?? []).map((route) => route.name);

test('after sign-out, a restored home screen and history are not drawn: the stack goes back to the login screen', async () => {
  await storeSeen({ userId: 'u1', onboardViewed: 'true' });
  const ref = renderStack('UserHome');
  expect(await screen.findByText('screen UserHome')).toBeTruthy();

  // `onboardViewed` stays 'true', so with the user id gone the first screen is the login screen,
  // not onboarding.
  await act(() => preferences().remove('userId'));
  // Puts back a signed-in stack of two routes in one go, as restoring a saved navigation state
  // would.
  act(() => ref.resetRoot({ index: 1, routes: [{ name: 'UserHome' }, { name: 'NotificationHistoryScreen' }] }));
  expect(await screen.findByText('screen LoginPage')).toBeTruthy();
  // The whole restored stack is replaced, so going back cannot reach the home screen.
  expect(routeNames(ref)).toEqual(['LoginPage']);
  expect(screen.queryByText('screen NotificationHistoryScreen')).toBeNull();
});

test('screens the first screen leads to open, and an open screen is never taken away', async () => {
  await storeSeen({ onboardViewed: 'true' });
  const ref = renderStack('LoginPage');
  act(() => ref.dispatch(StackActions.replace('RegisterPage')));
  expect(await screen.findByText('screen RegisterPage')).toBeTruthy();
  // Registration stores the user id, then puts the home screen in the form's place.
  await act(() => preferences().setString('userId', 'u2'));
  // The stored id now makes the home screen the first screen, yet the form that is already open
  // must stay until the app itself replaces it.
  expect(screen.getByText('screen RegisterPage')).toBeTruthy();
  act(() => ref.dispatch(StackActions.replace('UserHome')));
  expect(await screen.findByText('screen UserHome')).toBeTruthy();
  act(() => ref.navigate('NotificationHistoryScreen'));
  expect(await screen.findByText('screen NotificationHistoryScreen')).toBeTruthy();
  expect(routeNames(ref)).toEqual(['UserHome', 'NotificationHistoryScreen']);
});

test('with nothing read yet the gate lets every screen open', async () => {
  setPreferences(memoryPreferences());
  const ref = renderStack('OnBoardView');
  // From onboarding the history would not open by address; here no preference has been read, so
  // the gate has no ground to refuse it.
  act(() => ref.navigate('NotificationHistoryScreen'));
  expect(await screen.findByText('screen NotificationHistoryScreen')).toBeTruthy();
});
