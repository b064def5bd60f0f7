// The app's own start-up, on the backend this test run carries, drawn as the toolkit would draw it.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { deleteApp, getApps } from 'firebase/app';
import { createElement, type ComponentType } from 'react';
import { main } from '../main';
import { AuthResult } from '../model/authResult';
import { BackendApp } from '../platform/backend';
import { AuthFirebaseService } from '../service/authFirebaseService';
import { sl } from '../serviceLocator';

const mockRoots: ComponentType[] = [];
jest.mock('expo', () => ({ registerRootComponent: (root: ComponentType) => void mockRoots.push(root) }));

async function wait(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Starts the app and draws the root it registered. */
async function start() {
  await act(() => main());
  render(createElement(mockRoots.at(-1)!));
  await wait(0);
}

function signIn(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-email'), email);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
  fireEvent.press(screen.getByTestId('login-button'));
}

// For a wait that outlasts a sign-in's pauses on the fake clock: the bound only ends a test that hangs.
const PATIENTLY = { timeout: 10_000 };

// The build's settings come from the environment, as in a build: each test says which backend
// it starts on. The app reads the environment object it was loaded with, so it is changed in place.
const environment = { ...process.env };

function restoreEnvironment() {
  for (const key of Object.keys(process.env)) if (!(key in environment)) delete process.env[key];
  Object.assign(process.env, environment);
}

beforeEach(async () => {
  process.env.EXPO_PUBLIC_BACKEND = 'embedded';
  jest.useFakeTimers();
  await AsyncStorage.clear();
});

afterEach(() => {
  jest.useRealTimers();
  restoreEnvironment();
});

test('a first start on the embedded backend shows the onboarding screen', async () => {
  await start();
  expect(screen.getByTestId('onboard-view')).toBeTruthy();
});

test("the account service start-up builds signs in with the data file's account and remembers it", async () => {
  await AsyncStorage.setItem('onboardViewed', 'true');
  await start();
  signIn('demo@scorvane.app', 'scorvane123');
  expect(await screen.findByTestId('home-menu', {}, PATIENTLY)).toBeTruthy();
  expect(screen.queryByTestId('login-page')).toBeNull();
  expect(screen.getByText('Signed in successfully')).toBeTruthy();
  expect(await AsyncStorage.getItem('userId')).toBe('demo-user');
});

test("a registration writes the new user's document to the backend start-up connected", async () => {
  await AsyncStorage.setItem('onboardViewed', 'true');
  await start();
  fireEvent.press(screen.getByTestId('login-to-register'));
  await screen.findByTestId('register-name');
  fireEvent.changeText(screen.getByTestId('register-name'), 'Ann Stone');
  fireEvent.changeText(screen.getByTestId('register-email'), 'ann@example.com');
  fireEvent.changeText(screen.getByTestId('register-password'), 'secret-1');
  fireEvent.press(screen.getByTestId('register-button'));
  expect(await screen.findByTestId('home-menu', {}, PATIENTLY)).toBeTruthy();
  const uid = await AsyncStorage.getItem('userId');
  const document = await sl.get(BackendApp).database.getDocument(`Users/${uid}`);
  expect(document?.fields).toMatchObject({ name: { kind: 'string', value: 'Ann Stone' }, email: { kind: 'string', value: 'ann@example.com' }, userId: { kind: 'string', value: uid } });
});

test('an account service a test puts in sl after start-up is the one the login screen uses', async () => {
  await AsyncStorage.setItem('onboardViewed', 'true');
  await start();
  sl.registerSingleton(AuthFirebaseService, { ...sl.get(AuthFirebaseService), loginUser: async () => AuthResult.error('The stand-in refuses.') });
  signIn('demo@scorvane.app', 'scorvane123');
  await wait(0);
  expect(screen.getByText('The stand-in refuses.')).toBeTruthy();
  expect(screen.getByTestId('login-page')).toBeTruthy();
  expect(await AsyncStorage.getItem('userId')).toBeNull();
});

describe('on a Firebase build', () => {
  const FIREBASE = {
    EXPO_PUBLIC_BACKEND: 'firebase',
    EXPO_PUBLIC_FIREBASE_API_KEY: 'fake-api-key',
    EXPO_PUBLIC_FIREBASE_APP_ID: '1:1:android:1',
    EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '1',
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'demo-scorvane-start',
    EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: 'demo-scorvane-start.appspot.com',
  };
  beforeEach(() => Object.assign(process.env, FIREBASE));

  afterEach(() => Promise.all(getApps().map((app) => deleteApp(app))));

  test('a first start shows the onboarding screen, and the clients start once it is drawn', async () => {
    await start();
    expect(screen.getByTestId('onboard-view')).toBeTruthy();
    expect(getApps().map((app) => app.options.projectId)).toEqual(['demo-scorvane-start']);
    // The frame is drawn: the start that follows it is under way, and settles.
    await wait(100);
    await act(() => sl.get(BackendApp).start!());
  });
});
