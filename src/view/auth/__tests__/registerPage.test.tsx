/*
 * Drives the registration screen from typed fields to the created account, its profile document
 * and the stored user id. The set-up hands back the backend, so a test can compare what the screen
 * shows with what was really saved. Refusals must leave the form filled and nothing stored, while
 * switching between the two forms must start each one empty.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';
import { db } from '../../../platform/database/values';
import { freshScreens } from '../../../testing/freshScreens';
import { renderScreen, setUpTestApp } from '../../../testing/testApp';
import { palette } from '../../common/palette';
import { DEMO, snackBackground, valueOf, wait } from './authScreens';

jest.mock('../../user/userHome', () => {
  const { Text: MockText } = require('react-native');
  return { UserHome: () => <MockText>home screen</MockText> };
});

/**
 * The order matters: fill pairs these ids with its values by position, and the tables and
 * comparisons below list name, address and password the same way.
 */
const FIELDS = ['register-name', 'register-email', 'register-password'] as const;

async function openRegister() {
  const backend = await setUpTestApp({ accounts: [DEMO] });
  renderScreen('RegisterPage');
  await wait();
  return backend;
}

/**
 * The tuple type demands exactly three values, so no field can be given undefined by a short call.
 */
function fill(...values: [string, string, string]) {
  FIELDS.forEach((id, index) => fireEvent.changeText(screen.getByTestId(id), values[index]));
}

freshScreens();

test('shows the form: title, subtitle, three hinted fields with one hidden password, the button and the login row', async () => {
  await openRegister();
  for (const text of ['Create Account', 'Sign up to get started', 'Already have an account?']) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  // Checked as one list in hint order, so a wrong field being hidden fails as clearly as the
  // password being visible.
  expect(['Full Name', 'Email', 'Password'].map((hint) => screen.getByPlaceholderText(hint).props.secureTextEntry)).toEqual([
    false,
    false,
    true,
  ]);
  expect(screen.getByRole('button', { name: 'Register' })).toBeEnabled();
  expect(screen.getByRole('button', { name: 'Login' })).toBeTruthy();
});

test('creates the account from the trimmed fields and replaces itself by the home screen', async () => {
  const backend = await openRegister();
  fill('  Jane Doe ', ' Jane@Scorvane.app  ', '  hoops-2026 ');
  fireEvent.press(screen.getByTestId('register-button'));
  await wait();

  expect(screen.getByText('home screen')).toBeTruthy();
  expect(screen.queryByTestId('register-page')).toBeNull();
  expect(snackBackground('Account created successfully')).toBe(palette.green);
  const account = backend.auth.account('jane@scorvane.app')!;
  expect(account).toMatchObject({ displayName: 'Jane Doe', password: 'hoops-2026' });
  const document = await backend.database.getDocument(`Users/${account.uid}`);
  // Document fields hold typed database values, so the expected strings are wrapped by db.string.
  // Further fields in the document would not fail this match.
  expect(document?.fields).toMatchObject({ name: db.string('Jane Doe'), email: db.string('Jane@Scorvane.app') });
  expect(await AsyncStorage.getItem('userId')).toBe(account.uid);
});

// One row for each refusal: a duplicate address, a password of five characters, and an address
// without an "@". The other values in a row are acceptable, so the message can only come from the
// one named.
test.each<[string, [string, string, string], string]>([
  ['an address already registered', ['Demo Again', DEMO.email, 'another-one'], 'This email address is already in use.'],
  ['a password that is too short', ['Jane Doe', 'jane@scorvane.app', '12345'], 'The password provided is too weak.'],
  ['a malformed address', ['Jane Doe', 'jane at scorvane', 'hoops-2026'], 'The email address is not valid.'],
])('%s: the red snack bar shows the service message, the screen stays filled in', async (_, values, message) => {
  const backend = await openRegister();
  fill(...values);
  fireEvent.press(screen.getByTestId('register-button'));
  await wait();
  expect(snackBackground(message)).toBe(palette.red);
  expect(FIELDS.map(valueOf)).toEqual(values);
  // A refused registration may leave neither a document at this path nor a signed-in user id
  // behind.
  expect(await backend.database.getDocument('Users/user0001')).toBeNull();
  expect(await AsyncStorage.getItem('userId')).toBeNull();
});

// Each form keeps its text in its own component state, and replacing a screen discards that state.
// Nothing typed is carried over in either direction.
test('the login link opens an empty login screen, and the register link an empty registration screen', async () => {
  await openRegister();
  fill('Jane Doe', 'jane@scorvane.app', 'hoops-2026');
  fireEvent.press(screen.getByTestId('register-to-login'));
  await screen.findByTestId('login-page');
  expect(screen.queryByTestId('register-page')).toBeNull();
  expect([valueOf('login-email'), valueOf('login-password')]).toEqual(['', '']);

  // Typed so that the registration form opened next would show it if the address were passed
  // along.
  fireEvent.changeText(screen.getByTestId('login-email'), 'typed@scorvane.app');
  fireEvent.press(screen.getByTestId('login-to-register'));
  await screen.findByTestId('register-page');
  expect(FIELDS.map(valueOf)).toEqual(['', '', '']);
});

// Runs once for each field id. Whichever field has the focus, "done" submits all three values, and
// the padded name shows that this path trims too.
test.each(FIELDS)('the keyboard\'s "done" in %s registers as the button does', async (field) => {
  const backend = await openRegister();
  fill(' Jane Doe ', 'jane@scorvane.app', 'hoops-2026');
  fireEvent(screen.getByTestId(field), 'submitEditing');
  await wait();
  expect(screen.getByText('home screen')).toBeTruthy();
  expect(snackBackground('Account created successfully')).toBe(palette.green);
  expect(backend.auth.account('jane@scorvane.app')).toMatchObject({ displayName: 'Jane Doe' });
});
