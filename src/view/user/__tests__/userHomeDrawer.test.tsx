/*
 * Exercises the home screen's drawer and the dialogs around it: the entries, sign-out, the
 * disclaimer and the language choice. The local openHome signs a user in before rendering, since
 * the disclaimer depends on who is signed in when the first frame has passed. Fake timers run
 * throughout, so a press is followed by settle before its result is read. tapEntry joins these
 * steps into the path from the menu button to an open dialog.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import de from '../../../../assets/translations/de.json';
import en from '../../../../assets/translations/en.json';
import { overrideSettings } from '../../../config';
import { changeAppLanguage, currentLanguage } from '../../../i18n/i18n';
import { AuthResult } from '../../../model/authResult';
import { AuthFirebaseService } from '../../../service/authFirebaseService';
import { sl } from '../../../serviceLocator';
import { renderScreen, setUpTestApp } from '../../../testing/testApp';

// The factory is hoisted above the imports, hence the require inside it and the "mock" prefix on
// the renamed component.
jest.mock('../../auth/loginPage', () => {
  const { Text: MockText } = require('react-native');
  return { LoginPage: () => <MockText>login screen</MockText> };
});

/**
 * Both accounts share one password, which openHome relies on when it signs in by e-mail alone.
 */
const REVIEW = { uid: 'review-user', email: 'review@scorvane.app', password: 'scorvane123', displayName: 'Reviewer' };
const OTHER = { uid: 'other-user', email: 'fan@scorvane.app', password: 'scorvane123', displayName: 'Fan' };

/**
 * The async advance also lets promises resolve between timers, and act applies the resulting state
 * updates before the caller goes on.
 */
async function settle(ms = 1000) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Opens a home screen, signed in as `email` (or nobody), with the disclaimer account "review@scorvane.app". */
async function openHome(email: string | null = OTHER.email) {
  const backend = await setUpTestApp({ accounts: [REVIEW, OTHER] });
  // The account must be configured before rendering, because the disclaimer rule runs right after
  // the first frame.
  overrideSettings({ disclaimerAccountEmail: REVIEW.email });
  if (email) await backend.auth.signIn(email, 'scorvane123');
  renderScreen('UserHome');
  await settle();
  return backend;
}

// The mocked animation library never runs the drawer's opening, so the drawer
// stays marked hidden to accessibility queries; it is reached with this option.
const DRAWER = { includeHiddenElements: true } as const;

/**
 * Settles twice: once for the drawer to open and once for the dialog behind the entry to appear.
 * Entries are found by test id, so this works in any language.
 */
async function tapEntry(id: 'language' | 'logout') {
  fireEvent.press(screen.getByTestId('home-menu'));
  await settle();
  fireEvent.press(screen.getByTestId(`drawer-${id}`, DRAWER));
  await settle();
}

/**
 * Gives -1 when no tab is selected, and throws if one of the four tabs is missing, as it does once
 * the home screen is gone.
 */
function selectedTab(): number {
  return [0, 1, 2, 3].findIndex((index) => screen.getByTestId(`home-tab-${index}`).props.accessibilityState?.selected);
}

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
});

afterEach(() => {
  jest.useRealTimers();
});

test('the drawer shows its header and five entries, the first labelled with the Instagram address', async () => {
  await openHome();
  // The settings change after the home screen has rendered but before the menu is pressed, so the
  // drawer has to pick up the current values when it opens.
  overrideSettings({ instagramUrl: 'https://www.instagram.com/velmora.test', telegramUrl: 'https://t.me/velmora_test' });
  fireEvent.press(screen.getByTestId('home-menu'));
  await settle();
  const drawer = within(screen.getByTestId('home-drawer', DRAWER));
  expect(drawer.getByText('Velmora', DRAWER)).toBeTruthy();
  expect(drawer.getByTestId('drawer-avatar', DRAWER)).toBeTruthy();
  // The order counts as well as the labels. Only the first entry shows its address; the Telegram
  // one uses a translated label, which the last check confirms from the other side.
  expect(drawer.getAllByRole('button', DRAWER).map((entry) => entry.props.accessibilityLabel)).toEqual([
    'https://www.instagram.com/velmora.test',
    en.app.drawer.telegram,
    en.app.drawer.contact_us,
    en.app.drawer.language,
    en.app.drawer.logout,
  ]);
  expect(drawer.queryByText('https://t.me/velmora_test', DRAWER)).toBeNull();
});

describe('sign-out', () => {
  test.each([
    ['the cancel button', () => fireEvent.press(screen.getByTestId('logout-cancel'))],
    ['a tap outside', () => fireEvent.press(screen.getByLabelText('Close dialog'))],
  ])('%s closes the dialog and leaves the user signed in on the same tab', async (_, dismiss) => {
    const backend = await openHome();
    // A tab other than the first makes an unwanted reset of the home screen visible.
    fireEvent.press(screen.getByTestId('home-tab-1'));
    await tapEntry('logout');
    expect(within(screen.getByTestId('logout-dialog')).getByText(en.app.dialogs.logout.message)).toBeTruthy();
    dismiss();
    await settle();
    expect(screen.queryByTestId('logout-dialog')).toBeNull();
    expect(backend.auth.currentUser()?.email).toBe(OTHER.email);
    expect(selectedTab()).toBe(1);
  });

  test('a failed sign-out shows the error snack bar, not the service message, and keeps the dialog', async () => {
    await openHome();
    const logoutUser = jest.fn(async () => AuthResult.error('Token revoked upstream'));
    // Replaces one method and keeps the rest of the registered service, so only the outcome of the
    // sign-out changes.
    sl.registerSingleton(AuthFirebaseService, { ...sl.get(AuthFirebaseService), logoutUser });
    await tapEntry('logout');
    fireEvent.press(screen.getByTestId('logout-confirm'));
    await settle();
    expect(logoutUser).toHaveBeenCalledTimes(1);
    expect(screen.getByText(en.app.notifications.error)).toBeTruthy();
    expect(screen.queryByText('Token revoked upstream')).toBeNull();
    expect(screen.getByTestId('logout-dialog')).toBeTruthy();
    expect(screen.getByTestId('home-tab-0')).toBeTruthy();
  });

  test('a confirmed sign-out leaves a new login screen as the only screen, under the success snack bar', async () => {
    const backend = await openHome();
    // Gives the sign-out a stored id to remove; without it the final null check would pass
    // trivially.
    await AsyncStorage.setItem('userId', OTHER.uid);
    await tapEntry('logout');
    fireEvent.press(screen.getByTestId('logout-confirm'));
    await settle();
    expect(screen.getByText('login screen')).toBeTruthy();
    expect(screen.getByText(en.app.notifications.logout_success)).toBeTruthy();
    // The home screen is gone from the stack, not only covered.
    expect(screen.queryByTestId('home-tab-0')).toBeNull();
    expect(screen.queryByTestId('logout-dialog')).toBeNull();
    expect(backend.auth.currentUser()).toBeNull();
    expect(await AsyncStorage.getItem('userId')).toBeNull();
  });
});

describe('disclaimer', () => {
  test.each([
    { who: 'the configured account', email: REVIEW.email, shown: true },
    { who: 'another account', email: OTHER.email, shown: false },
    { who: 'nobody signed in', email: null, shown: false },
  ])('after the first frame, for $who: shown $shown', async ({ email, shown }) => {
    await openHome(email);
    expect(screen.queryByTestId('disclaimer-dialog') !== null).toBe(shown);
  });

  test('an address that differs from the configured one only in letter case gets no disclaimer', async () => {
    const backend = await setUpTestApp({ accounts: [REVIEW] });
    // Differs from the signed-in address in two capital letters only, so the addresses must be
    // compared exactly, without folding case.
    overrideSettings({ disclaimerAccountEmail: 'Review@Scorvane.app' });
    await backend.auth.signIn(REVIEW.email, REVIEW.password);
    renderScreen('UserHome');
    await settle();
    expect(screen.queryByTestId('disclaimer-dialog') === null).toBe(true);
  });

  test('only its button closes it', async () => {
    await openHome(REVIEW.email);
    // The same backdrop label closes the sign-out dialog, but here the tap must have no effect.
    fireEvent.press(screen.getByLabelText('Close dialog'));
    await settle();
    expect(screen.getByTestId('disclaimer-dialog')).toBeTruthy();
    fireEvent.press(screen.getByLabelText(en.app.dialogs.disclaimer.confirm));
    await settle();
    expect(screen.queryByTestId('disclaimer-dialog')).toBeNull();
  });
});

describe('language from the drawer', () => {
  // The screen starts in English, so the second row covers choosing the language already in use:
  // it renews the home screen just the same.
  test.each([
    ['Deutsch', 'de', de.app.bottom_nav.free],
    ['English', 'en', en.app.bottom_nav.free],
  ])('choosing %s renews the home screen on its first tab and runs its start sequence again', async (name, code, free) => {
    const backend = await openHome(REVIEW.email);
    // The first disclaimer is closed here so that seeing one at the end proves the rule ran a
    // second time.
    fireEvent.press(screen.getByLabelText(en.app.dialogs.disclaimer.confirm));
    await settle();
    // Installed after the first start, so it records only the subscriptions made by the renewed
    // screen.
    const subscribe = jest.spyOn(backend.messaging, 'subscribeToTopic');
    // Moves off the first tab, otherwise the return to tab 0 could not be noticed.
    fireEvent.press(screen.getByTestId('home-tab-2'));
    await tapEntry('language');
    fireEvent.press(screen.getByLabelText(name));
    await settle();
    expect(currentLanguage()).toBe(code);
    expect(screen.queryByTestId('language-dialog')).toBeNull();
    expect(selectedTab()).toBe(0);
    expect(screen.getByLabelText(free)).toBeTruthy();
    expect(subscribe.mock.calls.map(([topic]) => topic)).toEqual(['all', 'vipUsers']);
    // The disclaimer rule ran again, after the new home screen's first frame.
    await settle();
    expect(screen.getByTestId('disclaimer-dialog')).toBeTruthy();
  });
});

test("the backdrops' screen-reader names follow the current language", async () => {
  await openHome();
  // The language changes while the home screen is already mounted, so its backdrops must take the
  // new names without being opened afresh by the test.
  await act(() => changeAppLanguage('de'));
  await tapEntry('logout');
  expect(screen.getByLabelText('Dialog schließen')).toBeTruthy();
  expect(screen.queryByLabelText('Close dialog')).toBeNull();
  expect(screen.getByLabelText('Menü schließen', DRAWER)).toBeTruthy();
});
