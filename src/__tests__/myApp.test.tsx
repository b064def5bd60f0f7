/*
 * Checks the app's root: which screen opens first, what stands in its place while that is decided
 * or when something fails, and how sizes scale with the window. Stored preferences lead to a
 * decision, and MyApp draws its outcome. The tests of the root call decide() before they render,
 * and some render while it is still open to see the spinner. The scaling tests set the window's
 * size through React Native's Dimensions and read the results through small probe components.
 */
import { act, render, screen } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { StyleSheet, Text } from 'react-native';
import { decide, MyApp, _getInitialScreen } from '../MyApp';
import { changeAppLanguage, initTranslations } from '../i18n/i18n';
import { asyncStoragePreferences, Preferences } from '../platform/preferences';
import { sl } from '../serviceLocator';
import { setUpTestApp } from '../testing/testApp';
import { memoryPreferences } from '../testing/memoryPreferences';
import { PHONE_WIDTH, ScaleProvider, scaleFor, useScale } from '../view/common/scale';

beforeEach(async () => {
  await AsyncStorage.clear();
  // Some tests put another store in this place; registering the real one again keeps their store
  // out of the next test.
  sl.registerSingleton(Preferences, asyncStoragePreferences);
  await setUpTestApp();
});

describe('the first screen', () => {
  // A stored userId leads to the home screen even with no onboardViewed beside it. Without a
  // userId, only the text 'true' skips the on-boarding; 'false' counts like a missing entry.
  test.each<[Record<string, string>, string]>([
    [{}, 'OnBoardView'],
    [{ onboardViewed: 'true' }, 'LoginPage'],
    [{ onboardViewed: 'false' }, 'OnBoardView'],
    [{ userId: 'u1' }, 'UserHome'],
    [{ userId: '', onboardViewed: 'true' }, 'UserHome'],
  ])('stored %j opens %s', async (stored, expected) => {
    sl.registerSingleton(Preferences, memoryPreferences(stored));
    expect(await _getInitialScreen()).toBe(expected);
  });

  test('a spinner while the decision runs, then the screen it yields', async () => {
    await AsyncStorage.setItem('onboardViewed', 'true');
    // The promise is kept, not awaited, so that the first render finds the decision still running.
    const decided = decide();
    render(<MyApp />);
    expect(screen.getByTestId('progress-spinner')).toBeTruthy();
    // act passes on what the promise resolves to, so this line both waits for the redraw and
    // checks the decision's own result.
    expect(await act(() => decided)).toEqual({ status: 'ready', value: 'LoginPage' });
    expect(screen.getByText('Welcome Back')).toBeTruthy();
    expect(screen.queryByTestId('progress-spinner')).toBeNull();
  });

  test('a preference store that fails shows the error text, and nothing retries', async () => {
    const getString = jest.fn(async () => {
      throw new Error('store unavailable');
    });
    // Only getString fails; the store's other members are copied from the real one.
    sl.registerSingleton(Preferences, { ...asyncStoragePreferences, getString } as Preferences);
    const decided = decide();
    render(<MyApp />);
    expect(screen.getByTestId('progress-spinner')).toBeTruthy();
    // decide() resolves with a failed state instead of rejecting, so the test needs no catch.
    expect((await act(() => decided)).status).toBe('failed');
    expect(screen.getByText('Something went wrong. Please try again.')).toBeTruthy();
    // One call also means that the first failed read ends the decision, with no second key asked
    // for.
    expect(getString).toHaveBeenCalledTimes(1);
  });
});

test('a translation file that cannot be loaded puts its message in place of every screen', async () => {
  const en = require('../../assets/translations/en.json');
  // English loads and every other language is rejected with 'offline', the reason that later
  // appears in the message for de.json.
  await initTranslations({ source: async (code) => (code === 'en' ? en : Promise.reject(new Error('offline'))) });
  await AsyncStorage.setItem('onboardViewed', 'true');
  await decide();
  render(<MyApp />);
  expect(screen.getByText('Welcome Back')).toBeTruthy();
  // The failure is looked for on the screen, so a rejection of the change itself is swallowed
  // here; otherwise it would end the test early.
  await act(() => changeAppLanguage('de').catch(() => undefined));
  expect(screen.getByTestId('translation-failure')).toHaveTextContent('assets/translations/de.json cannot be read: offline');
  expect(screen.queryByText('Welcome Back')).toBeNull();
});

describe('scaling to the design screen', () => {
  test('widths and fonts by width ÷ 375, heights by height ÷ 812, radii by the smaller factor', () => {
    // The factors are 750 ÷ 375 = 2 for widths and fonts and 812 ÷ 812 = 1 for heights. The radius
    // takes the smaller, so 10 stays 10.
    const scale = scaleFor(750, 812);
    expect([scale.w(10), scale.sp(10), scale.h(10), scale.r(10)]).toEqual([20, 20, 10, 10]);
  });

  test('follows the window when its size changes', async () => {
    const dimensions = require('react-native/Libraries/Utilities/Dimensions').default;
    function Probe() {
      return <Text>{useScale().w(100)}</Text>;
    }
    render(
      <ScaleProvider>
        <Probe />
      </ScaleProvider>,
    );
    act(() => {
      // A width of 300 gives the factor 300 ÷ 375 = 0.8, so the probe's w(100) turns into 80.
      dimensions.set({ window: { width: 300, height: 650, scale: 1, fontScale: 1 } });
    });
    expect(await screen.findByText('80')).toBeTruthy();
  });

  test.each([
    ['a desktop window', 1280, 800],
    ['a phone held sideways', 812, 375],
  ])('in %s, the app is a centred column of phone width, scaled as if it were the screen', (_window, width, height) => {
    const dimensions = require('react-native/Libraries/Utilities/Dimensions').default;
    act(() => {
      // The size is set before rendering, so the provider starts out with the wide window.
      dimensions.set({ window: { width, height, scale: 1, fontScale: 1 } });
    });
    function Probe() {
      const { w, h, screenWidth } = useScale();
      return <Text>{`${w(375)} ${h(812)} ${screenWidth}`}</Text>;
    }
    render(
      <ScaleProvider>
        <Probe />
      </ScaleProvider>,
    );
    // The full design width of 375 fills the column, not the window, while the full design height
    // of 812 still fills the window's height: 800 in the first case and 375 in the second.
    expect(screen.getByText(`${PHONE_WIDTH} ${height} ${PHONE_WIDTH}`)).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('app-column').props.style).width).toBe(PHONE_WIDTH);
  });
});
