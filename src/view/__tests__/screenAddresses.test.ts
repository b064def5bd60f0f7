import { getPathFromState } from '@react-navigation/native';
import { preferences, setPreferences } from '../../platform/preferences';
import { memoryPreferences } from '../../testing/memoryPreferences';
import { firstScreenNow, screenLinking, type FirstScreen } from '../screenAddresses';

/** The screens, bottom to top, that an address opens for a first screen. */
function opened(first: FirstScreen, path: string): string[] {
  const linking = screenLinking(first);
  const state = linking.getStateFromPath?.(path, linking.config);
  return (state?.routes ?? []).map((route) => route.name);
}

describe('an address picks among the screens the first screen leads to', () => {
  beforeEach(() => setPreferences(memoryPreferences()));

  test.each<[FirstScreen, string, string[]]>([
    ['UserHome', '/', ['UserHome']],
    ['UserHome', '/notifications', ['UserHome', 'NotificationHistoryScreen']],
    ['UserHome', '/login', ['UserHome']],
    ['UserHome', '/welcome', ['UserHome']],
    ['UserHome', '/no/such/page?x=1', ['UserHome']],
    ['LoginPage', '/notifications', ['LoginPage']],
    ['LoginPage', '/', ['LoginPage']],
    ['LoginPage', '/register', ['RegisterPage']],
    ['LoginPage', '/welcome', ['LoginPage']],
    ['OnBoardView', '/notifications', ['OnBoardView']],
    ['OnBoardView', '/register', ['OnBoardView']],
  ])('first screen %s, address %s: %j', (first, path, expected) => {
    expect(opened(first, path)).toEqual(expected);
  });

  test('the history has an address of its own that leads back to it', () => {
    const linking = screenLinking('UserHome');
    const path = getPathFromState(
      { index: 1, routes: [{ name: 'UserHome' }, { name: 'NotificationHistoryScreen' }] },
      linking.config,
    );
    expect(path).toBe('/notifications');
    expect(opened('UserHome', path)).toEqual(['UserHome', 'NotificationHistoryScreen']);
  });
});

describe('the decision as the preferences stand now', () => {
  test('unknown until the keys are read, then follows every write', async () => {
    setPreferences(memoryPreferences({ onboardViewed: 'true' }));
    expect(firstScreenNow()).toBeUndefined();
    const store = preferences();
    await store.getString('userId');
    await store.getBool('onboardViewed');
    expect(firstScreenNow()).toBe('LoginPage');

    await store.setString('userId', 'u1');
    expect(firstScreenNow()).toBe('UserHome');
    // Signed out again: the history's address, built for a signed-in start, now opens the login screen.
    await store.remove('userId');
    expect(firstScreenNow()).toBe('LoginPage');
    expect(opened('UserHome', '/notifications')).toEqual(['LoginPage']);
  });

  test('an empty user id still counts as signed in; without the onboarding flag, onboarding', async () => {
    setPreferences(memoryPreferences({ userId: '' }));
    await preferences().getString('userId');
    expect(firstScreenNow()).toBe('UserHome');
    await preferences().remove('userId');
    expect(firstScreenNow()).toBeUndefined();
    await preferences().getBool('onboardViewed');
    expect(firstScreenNow()).toBe('OnBoardView');
  });
});
