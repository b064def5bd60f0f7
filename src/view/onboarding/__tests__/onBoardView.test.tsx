/*
 * Runs the onboarding screen inside the test app and checks its language dialog, its two pages and
 * what Continue stores. Fake timers drive everything: a test opens the screen, presses something,
 * then moves the clock so that animations and pending promises finish before it looks. Results are
 * read from the rendered screen, from the current language and straight from AsyncStorage. Values
 * a test wants stored beforehand must be written before the screen is opened.
 */
import { sl } from '../../../serviceLocator';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import en from '../../../../assets/translations/en.json';
import pt from '../../../../assets/translations/pt.json';
import tr from '../../../../assets/translations/tr.json';
import { currentLanguage } from '../../../i18n/i18n';
import type { LanguageCode } from '../../../i18n/languages';
import { bundledTranslations } from '../../../i18n/translationFiles';
import { asyncStoragePreferences, Preferences } from '../../../platform/preferences';
import { renderScreen, setUpTestApp } from '../../../testing/testApp';
import { palette } from '../../common/palette';

// The login screen is another screen's business; here it only has to be recognisable.
jest.mock('../../auth/loginPage', () => {
  // Jest lifts this mock above the imports, so the factory cannot use the Text imported at the top
  // and has to require its own.
  const { Text: MockText } = require('react-native');
  return { LoginPage: () => <MockText>login screen</MockText> };
});

/**
 * The translations parameter lets a test hold back the loading of a language; the others use the
 * bundled texts at once.
 */
async function openOnboarding(translations = bundledTranslations) {
  await setUpTestApp({}, { translations });
  renderScreen('OnBoardView');
  // The first frame, then the dialog's opening animation.
  await act(async () => {
    // The dialog opens from an animation frame callback, which does not run until the fake clock
    // moves. Without this step the tests would find no dialog.
    await jest.advanceTimersByTimeAsync(1000);
  });
}

/**
 * One second is well beyond the 100 ms page move of Continue. The async form also lets promises
 * run between timers, and act applies the state changes they cause.
 */
async function settle(ms = 1000) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Tells the page from the dots alone: the accent-coloured dot is the current one, and it must also
 * be wider than the other, whose index is 1 - current. If neither dot has the accent colour, the
 * index is -1 and reading its width throws, so the test fails.
 */
function currentDot(): number {
  const widths = [0, 1].map((index) => {
    const style = screen.getByTestId(`onboard-dot-${index}`).props.style as { width: number; backgroundColor: string };
    return style;
  });
  const current = widths.findIndex((dot) => dot.backgroundColor === palette.accent);
  expect(widths[current].width).toBeGreaterThan(widths[1 - current].width);
  return current;
}

beforeEach(async () => {
  jest.useFakeTimers();
  // Each test starts with the store backed by AsyncStorage, so the failing one registered in the
  // last Continue test does not carry over. The clearing below does the same for a language or
  // flag stored earlier.
  sl.registerSingleton(Preferences, asyncStoragePreferences);
  await AsyncStorage.clear();
});

afterEach(() => {
  jest.useRealTimers();
});

/** What would set a row apart: its style, its screen-reader state and the texts it holds, in their styles. */
function rowLook(row: ReactTestInstance): string {
  // Styles are flattened so that an array and a plain object with the same values compare equal.
  // The wording is left out on purpose of the comparison, since names and flags differ from row to
  // row.
  const texts = within(row).UNSAFE_queryAllByType(Text).map((text) => StyleSheet.flatten(text.props.style));
  return JSON.stringify({ style: StyleSheet.flatten(row.props.style), state: row.props.accessibilityState ?? null, texts });
}

test.each<[string, string | null, LanguageCode]>([
  ['on a first start', null, 'en'],
  ['with Türkçe stored as the language', 'tr', 'tr'],
])('the language dialog lies over the first page after the first frame, listing the 16 languages with nothing marked, %s', async (_, stored, language) => {
  if (stored) await AsyncStorage.setItem('locale', stored);
  await openOnboarding();
  expect(currentLanguage()).toBe(language);
  const dialog = screen.getByTestId('language-dialog');
  expect(within(dialog).getByText(language === 'tr' ? tr.app.drawer.language_select : en.app.drawer.language_select)).toBeTruthy();
  // The dialog may hold other buttons; the language rows are those whose test id is language-
  // followed by digits.
  const rows = within(dialog).getAllByRole('button').filter((row) => /^language-\d+$/.test(row.props.testID ?? ''));
  expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
    'English', 'Türkçe', 'Deutsch', 'العربية', 'Bahasa Indonesia', 'Français', '日本語', 'Polski',
    'Nederlands', 'Português (BR)', 'Português (PT)', 'Русский', '中文', 'Español', 'Svenska', 'Italiano',
  ]);
  // Every row looks alike and holds only its flag and its name: no check mark, no highlight.
  for (const row of rows) expect(within(row).UNSAFE_queryAllByType(Text)).toHaveLength(2);
  // Equal strings collapse in a Set, so size 1 means the 16 rows share one look. A single
  // highlighted row would make it 2.
  expect(new Set(rows.map(rowLook)).size).toBe(1);
  expect(screen.getByText(language === 'tr' ? tr.app.onboarding.welcome_title : en.app.onboarding.welcome_title)).toBeTruthy();
  expect(currentDot()).toBe(0);
});

test('choosing Türkçe switches the page on show at once, remembers it and closes the dialog', async () => {
  await openOnboarding();
  fireEvent.press(screen.getByLabelText('Türkçe'));
  await settle();
  expect(screen.queryByTestId('language-dialog')).toBeNull();
  expect(screen.getByText(tr.app.onboarding.welcome_title)).toBeTruthy();
  expect(screen.getByLabelText(tr.app.onboarding.continue)).toBeTruthy();
  expect(await AsyncStorage.getItem('locale')).toBe('tr');
});

// Two rows lead to one language code: both variants end at pt and share one translation file.
test.each(['Português (BR)', 'Português (PT)'])('%s gives the Portuguese texts', async (name) => {
  await openOnboarding();
  fireEvent.press(screen.getByLabelText(name));
  await settle();
  expect(currentLanguage()).toBe('pt');
  expect(screen.getByText(pt.app.onboarding.welcome_title)).toBeTruthy();
});

test('a tap outside the dialog closes it with no change, and it does not come back', async () => {
  await openOnboarding();
  fireEvent.press(screen.getByLabelText('Close dialog'));
  await waitFor(() => expect(screen.queryByTestId('language-dialog')).toBeNull());
  // Long after the dialog's closing animation, it stays closed.
  await settle(3000);
  expect(screen.queryByTestId('language-dialog')).toBeNull();
  expect(currentLanguage()).toBe('en');
  // Nothing is stored on dismissal, so English here is the default and not a remembered choice.
  expect(await AsyncStorage.getItem('locale')).toBeNull();
});

test('a second row tapped while the first switch loads wins, and the dialog alone closes', async () => {
  // Holds one release function for each load that is waiting, oldest first. English passes
  // straight through, because the app needs it to start.
  const gates: Array<() => void> = [];
  const slow = (code: LanguageCode) =>
    code === 'en' ? bundledTranslations(code) : new Promise((resolve) => gates.push(() => resolve(bundledTranslations(code))));
  await openOnboarding(slow);
  fireEvent.press(screen.getByLabelText('Deutsch'));
  fireEvent.press(screen.getByLabelText('Türkçe'));
  await settle();
  // Still loading the first choice: the dialog stays open.
  expect(screen.getByTestId('language-dialog')).toBeTruthy();
  // Lets the oldest waiting load finish; the same step below releases the next one. The choice
  // made last, Türkçe, must be the language left at the end.
  await act(async () => gates.shift()?.());
  await settle();
  await act(async () => gates.shift()?.());
  await settle();
  // An empty queue shows that no held load is left that could still change the language.
  expect(gates).toHaveLength(0);
  expect(currentLanguage()).toBe('tr');
  expect(screen.queryByTestId('language-dialog')).toBeNull();
  expect(screen.getByTestId('onboard-view')).toBeTruthy();
  expect(screen.getByText(tr.app.onboarding.welcome_title)).toBeTruthy();
});

describe('Continue', () => {
  async function withoutDialog() {
    await openOnboarding();
    fireEvent.press(screen.getByLabelText('Close dialog'));
    await settle();
  }

  test('on the first page moves to the second, with the wide orange dot', async () => {
    await withoutDialog();
    fireEvent.press(screen.getByLabelText(en.app.onboarding.continue));
    // The dot changes when the pager comes to rest, not at the press, so the check has to wait for
    // the move to end.
    await waitFor(() => expect(currentDot()).toBe(1));
    expect(screen.getByTestId('onboard-view')).toBeTruthy();
    expect(await AsyncStorage.getItem('onboardViewed')).toBeNull();
  });

  test('on the last page stores "onboardViewed" and the login screen takes the place of onboarding', async () => {
    await withoutDialog();
    fireEvent.press(screen.getByLabelText(en.app.onboarding.continue));
    // Needed between the presses: until the pager settles, the screen still counts as being on
    // page 0, and a second press would only aim at page 1 again.
    await settle();
    fireEvent.press(screen.getByLabelText(en.app.onboarding.continue));
    await settle();
    expect(await AsyncStorage.getItem('onboardViewed')).toBe('true');
    expect(screen.getByText('login screen')).toBeTruthy();
    expect(screen.queryByTestId('onboard-view')).toBeNull();
  });

  test('a failing preference store leaves the screen on its last page', async () => {
    await withoutDialog();
    fireEvent.press(screen.getByLabelText(en.app.onboarding.continue));
    await settle();
    // Replacing the store this late works because the screen asks the service locator for it at
    // the press. Only setBool fails; the rest is copied from the real store.
    sl.registerSingleton(Preferences, { ...asyncStoragePreferences, setBool: () => Promise.reject(new Error('disk full')) });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    fireEvent.press(screen.getByLabelText(en.app.onboarding.continue));
    await settle();
    // Comparing the full list of calls checks both the wording and that there was exactly one
    // warning.
    expect(warn.mock.calls).toEqual([['Storing "onboardViewed" failed: disk full']]);
    warn.mockRestore();
    expect(screen.getByTestId('onboard-view')).toBeTruthy();
    expect(screen.queryByText('login screen')).toBeNull();
    expect(currentDot()).toBe(1);
  });
});
