/*
 * Drives the login screen through its rendered form and checks what a visitor sees and what the
 * app stores. Each test opens the screen on an app set up with one demo account, types raw text,
 * submits, then reads the fields, the snack bar and the stored user id. Spies are placed after the
 * set-up and before the press, because the page asks the locator for its service only when the
 * form is submitted. The later cases cover leaving the screen with a sign-in pending, the password
 * reset dialog and the eye button.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AuthFirebaseService } from '../../../service/authFirebaseService';
import { sl } from '../../../serviceLocator';
import { freshScreens } from '../../../testing/freshScreens';
import { renderScreen, setUpTestApp } from '../../../testing/testApp';
import { palette } from '../../common/palette';
import { DEMO, PATIENTLY, snackBackground, snackClose, valueOf, wait } from './authScreens';

// Jest lifts this call above the imports, so the factory has to load Text itself by require. The
// plain text makes arrival at the home screen easy to detect.
jest.mock('../../user/userHome', () => {
  const { Text: MockText } = require('react-native');
  return { UserHome: () => <MockText>home screen</MockText> };
});


async function openLogin() {
  await setUpTestApp({ accounts: [DEMO] });
  renderScreen('LoginPage');
  await wait(0);
}

/**
 * The text goes in exactly as given, so any trimming a test observes was done by the page. The
 * screen must be open already, since getByTestId throws when a field is missing.
 */
function fill(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-email'), email);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
}

freshScreens();

test('shows the form: title, subtitle, two hinted fields, the button and the register row; the password is hidden', async () => {
  await openLogin();
  for (const text of ['Welcome Back', 'Please sign in to your account', "Don't have an account?"]) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  expect(screen.getByPlaceholderText('Email').props.secureTextEntry).toBe(false);
  expect(screen.getByPlaceholderText('Password').props.secureTextEntry).toBe(true);
  expect(screen.getByRole('button', { name: 'Login' })).toBeEnabled();
  expect(screen.getByRole('button', { name: 'Register' })).toBeTruthy();
  // This query reads accessibility labels, so the word "Back" in the title text does not count as
  // a match.
  expect(screen.queryByLabelText(/back/i)).toBeNull();
});

test('signs in with the trimmed fields, shows the green success text and leaves only the home screen', async () => {
  await openLogin();
  // The spy still runs the real method, so the sign-in goes on to its end.
  const loginUser = jest.spyOn(sl.get(AuthFirebaseService), 'loginUser');
  fill('  demo@scorvane.app \t', ' scorvane123  ');
  fireEvent.press(screen.getByTestId('login-button'));
  // Can be checked without waiting: the press reaches loginUser before the first await. Trimming
  // takes the tab after the address as well as the spaces.
  expect(loginUser).toHaveBeenCalledWith({ email: 'demo@scorvane.app', password: 'scorvane123' });

  // While the sign-in runs the form stays, with nothing to say yet.
  await wait(0);
  expect(screen.getByTestId('login-page')).toBeTruthy();
  expect(screen.queryByText('Signed in successfully')).toBeNull();
  expect(await screen.findByText('home screen', {}, PATIENTLY)).toBeTruthy();
  expect(screen.queryByTestId('login-page')).toBeNull();
  // The message is raised just before the screens change, so finding it here proves that it
  // survives the change.
  expect(snackBackground('Signed in successfully')).toBe(palette.green);
  expect(await AsyncStorage.getItem('userId')).toBe(DEMO.uid);
});

// The first column only names the case. The page has no check of its own before it calls the
// service, so even two empty fields produce a service message.
test.each<[string, string, string, string]>([
  ['both fields empty', '', '', 'The email address is not valid.'],
  ['a wrong password', DEMO.email, 'not-the-password', 'Incorrect password.'],
  ['an unknown address', 'nobody@scorvane.app', 'scorvane123', 'No user found with this email.'],
])('%s: the red snack bar shows the service message and the fields stay filled', async (_, email, password, message) => {
  await openLogin();
  fill(email, password);
  fireEvent.press(screen.getByTestId('login-button'));
  await screen.findByText(message, {}, PATIENTLY);
  expect(snackBackground(message)).toBe(palette.red);
  expect(screen.getByTestId('login-page')).toBeTruthy();
  // The comparison uses the text as typed: a refusal must not clear or rewrite what the visitor
  // entered.
  expect([valueOf('login-email'), valueOf('login-password')]).toEqual([email, password]);
  expect(await AsyncStorage.getItem('userId')).toBeNull();

  fireEvent.press(snackClose());
  // Polled, because the bar may need a moment to leave after its close button is pressed.
  await waitFor(() => expect(screen.queryByText(message)).toBeNull());
});

test('the register link replaces the login screen by the registration screen', async () => {
  await openLogin();
  fill('typed@scorvane.app', 'typed');
  fireEvent.press(screen.getByTestId('login-to-register'));
  expect(await screen.findByText('Create Account')).toBeTruthy();
  expect(screen.queryByTestId('login-page')).toBeNull();
});

// Both presses happen without an await between them, so the form is replaced while the sign-in is
// pending. Its result then finds the screen's shown flag false and is dropped.
test('a sign-in that ends after the screen has left changes nothing on screen', async () => {
  await openLogin();
  fill(DEMO.email, DEMO.password);
  fireEvent.press(screen.getByTestId('login-button'));
  fireEvent.press(screen.getByTestId('login-to-register'));
  // The sign-in runs to its end all the same: it stores the user id.
  await waitFor(async () => expect(await AsyncStorage.getItem('userId')).toBe(DEMO.uid), PATIENTLY);
  // Gives the code that follows the storing of the id a turn to run. Without it, the absence
  // checks below could pass simply because they came too early.
  await wait(0);
  expect(screen.getByTestId('register-page')).toBeTruthy();
  expect(screen.queryByText('home screen')).toBeNull();
  expect(screen.queryByText('Signed in successfully')).toBeNull();
  expect(await AsyncStorage.getItem('userId')).toBe(DEMO.uid);
});

// Each field takes its submit handler from the same form context, so either one sends both values.
// The second submit fires while the first is pending, and login does not hold it back, hence
// exactly two calls.
test('the keyboard\'s "done" in either field signs in as the button does', async () => {
  await openLogin();
  const loginUser = jest.spyOn(sl.get(AuthFirebaseService), 'loginUser');
  fill(' demo@scorvane.app ', 'scorvane123 ');
  expect(screen.getByTestId('login-email').props.returnKeyType).toBe('done');
  fireEvent(screen.getByTestId('login-email'), 'submitEditing');
  expect(loginUser).toHaveBeenCalledWith({ email: 'demo@scorvane.app', password: 'scorvane123' });
  fireEvent(screen.getByTestId('login-password'), 'submitEditing');
  expect(loginUser).toHaveBeenCalledTimes(2);
  expect(await screen.findByText('home screen', {}, PATIENTLY)).toBeTruthy();
  // Shown for the home screen, the success message stays over it.
  expect(snackBackground('Signed in successfully')).toBe(palette.green);
});

// Unlike the success message, a refusal is shown without overNextScreen, so it must not outlive
// the form it speaks about.
test('a refusal goes with the login screen when the register link replaces it', async () => {
  await openLogin();
  fill(DEMO.email, 'not-the-password');
  fireEvent.press(screen.getByTestId('login-button'));
  expect(await screen.findByText('Incorrect password.', {}, PATIENTLY)).toBeTruthy();
  fireEvent.press(screen.getByTestId('login-to-register'));
  expect(await screen.findByTestId('register-page')).toBeTruthy();
  await waitFor(() => expect(screen.queryByText('Incorrect password.')).toBeNull());
});

describe('the forgotten password', () => {
  // Worded conditionally so that it does not reveal whether the address has an account.
  const SENT = 'If an account uses this address, a link to reset its password is on its way.';

  test('the dialog starts with the login\'s address, sends it trimmed, closes and shows the green text', async () => {
    await openLogin();
    const sendPasswordReset = jest.spyOn(sl.get(AuthFirebaseService), 'sendPasswordReset');
    fill(' demo@scorvane.app ', '');
    fireEvent.press(screen.getByRole('button', { name: 'Forgot password?' }));
    await wait(0);
    // The dialog copies the login address with its spaces, and they are removed only when the
    // request is sent.
    expect(valueOf('reset-email')).toBe(' demo@scorvane.app ');
    fireEvent.press(screen.getByTestId('reset-dialog-confirm'));
    await wait(0);
    expect(sendPasswordReset).toHaveBeenCalledWith('demo@scorvane.app');
    expect(snackBackground(SENT)).toBe(palette.green);
    // The dialog reports when it has gone, so its removal may come later than the state change
    // that closes it.
    await waitFor(() => expect(screen.queryByTestId('reset-dialog')).toBeNull());
  });

  test('a malformed address: the red snack bar, and the dialog stays with what was typed', async () => {
    await openLogin();
    fireEvent.press(screen.getByRole('button', { name: 'Forgot password?' }));
    await wait(0);
    fireEvent.changeText(screen.getByTestId('reset-email'), 'demo@');
    fireEvent.press(screen.getByTestId('reset-dialog-confirm'));
    await wait(0);
    expect(snackBackground('The email address is not valid.')).toBe(palette.red);
    // A refusal returns before the code that closes the dialog, which leaves "demo@" there to be
    // corrected.
    expect(valueOf('reset-email')).toBe('demo@');
  });
});

// The label names what the next press will do, not the current state: "Show password" while the
// text is hidden, "Hide password" once it is visible.
test('the eye button shows the password and hides it again, its label saying which', async () => {
  await openLogin();
  fill('', 'scorvane123');
  fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
  expect(screen.getByPlaceholderText('Password').props.secureTextEntry).toBe(false);
  fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
  expect(screen.getByPlaceholderText('Password').props.secureTextEntry).toBe(true);
});
