/*
 * Drives account deletion from the drawer entry to the login screen against the test backend. Each
 * test opens the home screen signed in as the second fixture account, works the dialog, lets the
 * timers settle, then checks both the screen and the backend's account. A rejected password and a
 * cancel must leave that account in place.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';
import en from '../../../../assets/translations/en.json';
import { palette } from '../../common/palette';
import { snackBackground } from '../../auth/__tests__/authScreens';
import { OTHER, openHome, settle, tapEntry } from './homeFixtures';

// The login page is reduced to one text, enough to prove that the app navigated there. The
// component is required inside the factory because the factory runs before the imports are ready.
jest.mock('../../auth/loginPage', () => {
  const { Text: MockText } = require('react-native');
  return { LoginPage: () => <MockText>login screen</MockText> };
});

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
});

afterEach(() => {
  jest.useRealTimers();
});

test('a wrong password keeps the dialog under the red message; the right one deletes and leaves the login screen', async () => {
  const backend = await openHome();
  // Stored by hand so that the null check at the end proves a removal rather than a key that was
  // never there.
  await AsyncStorage.setItem('userId', OTHER.uid);
  await tapEntry('delete-account');
  expect(screen.getByText(en.app.dialogs.delete_account.message)).toBeTruthy();

  fireEvent.changeText(screen.getByTestId('delete-account-password'), 'not-it');
  fireEvent.press(screen.getByTestId('delete-account-dialog-confirm'));
  await settle();
  expect(snackBackground('Incorrect password.')).toBe(palette.red);
  expect(screen.getByTestId('delete-account-dialog')).toBeTruthy();
  // The account still exists, so the failed attempt changed nothing at the backend.
  expect(backend.auth.account(OTHER.email)).toBeDefined();

  // The spaces around the correct password show that surrounding blanks do not make it wrong.
  fireEvent.changeText(screen.getByTestId('delete-account-password'), ` ${OTHER.password} `);
  fireEvent.press(screen.getByTestId('delete-account-dialog-confirm'));
  await settle();
  expect(screen.getByText('login screen')).toBeTruthy();
  expect(snackBackground(en.app.notifications.account_deleted)).toBe(palette.accent);
  expect(backend.auth.account(OTHER.email)).toBeUndefined();
  expect(await AsyncStorage.getItem('userId')).toBeNull();
});

test('cancel closes the dialog and deletes nothing', async () => {
  const backend = await openHome();
  await tapEntry('delete-account');
  fireEvent.press(screen.getByTestId('delete-account-dialog-cancel'));
  await settle();
  expect(screen.queryByTestId('delete-account-dialog')).toBeNull();
  // The user is still signed in, so cancelling neither deletes the account nor ends the session.
  expect(backend.auth.currentUser()?.email).toBe(OTHER.email);
});
