/*
 * Drives the two ways a session ends from the home screen, signing out and deleting the account,
 * through the drawer entries and the buttons of their dialogs. Each test opens the home screen as
 * the OTHER user, opens a dialog with tapEntry, presses a button and lets settle run before it
 * looks at the outcome. Outcomes are read from the screen (dialog, snack bar, login stub) and,
 * where state matters, from the backend's auth and the stored userId.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, within } from '@testing-library/react-native';
import en from '../../../../assets/translations/en.json';
import { AuthResult } from '../../../model/authResult';
import { AuthFirebaseService } from '../../../service/authFirebaseService';
import { sl } from '../../../serviceLocator';
import { palette } from '../../common/palette';
import { snackBackground } from '../../auth/__tests__/authScreens';
import { OTHER, openHome, selectedTab, settle, tapEntry } from './homeFixtures';
import { freshScreens } from '../../../testing/freshScreens';

// Replaces the login page with a plain text, so reaching it can be checked without rendering the
// real form. Jest lifts this call above the imports, which is why the factory requires
// react-native itself and gives Text a name that begins with Mock.
jest.mock('../../auth/loginPage', () => {
  const { Text: MockText } = require('react-native');
  return { LoginPage: () => <MockText>login screen</MockText> };
});

freshScreens();

describe('sign-out', () => {
  // The ways to dismiss are functions because each must look up its element after the dialog has
  // opened, not while this table is being built.
  test.each([
    ['the cancel button', () => fireEvent.press(screen.getByTestId('logout-cancel'))],
    ['a tap outside', () => fireEvent.press(screen.getByLabelText('Close dialog'))],
  ])('%s closes the dialog and leaves the user signed in on the same tab', async (_, dismiss) => {
    const backend = await openHome();
    // Tab 1 is chosen first so that the last check can tell staying on the tab from falling back
    // to tab 0.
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
    // Registered after the home screen has opened but before the confirm press; the spread carries
    // over the service's own properties and replaces only logoutUser.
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
    // Stored by hand so that the null read at the end shows a removal, not a key that was missing
    // all along.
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

describe('account deletion from the drawer', () => {
  test('a wrong password keeps the dialog under the red message; the right one deletes and leaves the login screen', async () => {
    const backend = await openHome();
    await AsyncStorage.setItem('userId', OTHER.uid);
    await tapEntry('delete-account');
    expect(screen.getByText(en.app.dialogs.delete_account.message)).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('delete-account-password'), 'not-it');
    fireEvent.press(screen.getByTestId('delete-account-dialog-confirm'));
    await settle();
    expect(snackBackground('Incorrect password.')).toBe(palette.red);
    expect(screen.getByTestId('delete-account-dialog')).toBeTruthy();
    // A wrong password must leave the account in the backend; after the right one the same lookup
    // has to give undefined.
    expect(backend.auth.account(OTHER.email)).toBeDefined();

    // The password is typed with a space on either side and must still be accepted.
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
    expect(backend.auth.currentUser()?.email).toBe(OTHER.email);
  });
});
