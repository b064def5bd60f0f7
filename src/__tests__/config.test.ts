/*
 * Checks how readSettings turns a plain object of environment strings into the app's settings, and
 * which inputs it refuses. Each case passes its own source, and release cases add `{ release: true
 * }` as the second argument, so nothing is read from or left in the process environment. The first
 * cases look at the returned values; the table at the end expects an exception whose message names
 * the setting at fault.
 */
import { readSettings } from '../config';

/**
 * A complete set of options; a case that needs one of them wrong spreads this first and overrides
 * the key after it.
 */
const FIREBASE = {
  EXPO_PUBLIC_FIREBASE_API_KEY: 'key',
  EXPO_PUBLIC_FIREBASE_APP_ID: '1:2:android:3',
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '2',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'scorvane',
  EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: 'scorvane.appspot.com',
};

/**
 * The two are written differently: Firestore's is a bare host:port, the auth emulator's a full
 * address with its scheme.
 */
const EMULATORS = { EXPO_PUBLIC_FIRESTORE_EMULATOR: '127.0.0.1:8080', EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR: 'http://127.0.0.1:9099' };

describe('settings', () => {
  test('development defaults to the embedded backend and the app contact values', () => {
    const settings = readSettings({});
    expect(settings.backend).toBe('embedded');
    expect(settings.firebase).toBeNull();
    expect(settings.telegramUrl).toMatch(/^https:\/\//);
  });

  test('the emulator settings are read into host and port', () => {
    const settings = readSettings(EMULATORS);
    expect(settings.firestoreEmulatorHost).toEqual({ host: '127.0.0.1', port: 8080 });
    expect(settings.authEmulatorUrl).toBe('http://127.0.0.1:9099');
  });

  test('the firebase backend carries its five options', () => {
    expect(readSettings({ EXPO_PUBLIC_BACKEND: 'firebase', ...FIREBASE }).firebase).toEqual({
      apiKey: 'key',
      appId: '1:2:android:3',
      messagingSenderId: '2',
      projectId: 'scorvane',
      storageBucket: 'scorvane.appspot.com',
    });
  });

  test('a release build on the Firebase project takes contact values of its own', () => {
    const settings = readSettings(
      {
        EXPO_PUBLIC_BACKEND: 'firebase',
        ...FIREBASE,
        EXPO_PUBLIC_TELEGRAM_URL: 'https://t.me/other',
        EXPO_PUBLIC_INSTAGRAM_URL: 'https://instagram.com/other?hl=en',
        EXPO_PUBLIC_CONTACT_EMAIL: 'first.last+tips@mail.example.org',
      },
      { release: true },
    );
    // The values must come through unchanged, including the query string of the Instagram address
    // and the dot and plus sign in the mailbox name.
    expect([settings.telegramUrl, settings.instagramUrl, settings.contactEmailAddress]).toEqual([
      'https://t.me/other',
      'https://instagram.com/other?hl=en',
      'first.last+tips@mail.example.org',
    ]);
  });

  test.each([
    ['an unknown backend', { EXPO_PUBLIC_BACKEND: 'mock' }, {}, /must be "embedded" or "firebase", not "mock"/],
    ['firebase with an option missing', { EXPO_PUBLIC_BACKEND: 'firebase', ...FIREBASE, EXPO_PUBLIC_FIREBASE_APP_ID: ' ' }, {}, /EXPO_PUBLIC_FIREBASE_APP_ID/],
    ['a release with no backend set', { ...FIREBASE }, { release: true }, /release build needs EXPO_PUBLIC_BACKEND=firebase; it is not set/],
    ['a release on the embedded backend', { EXPO_PUBLIC_BACKEND: 'embedded', ...FIREBASE }, { release: true }, /release build needs EXPO_PUBLIC_BACKEND=firebase, not "embedded"/],
    ['a release without the options', { EXPO_PUBLIC_BACKEND: 'firebase' }, { release: true }, /EXPO_PUBLIC_FIREBASE_API_KEY, EXPO_PUBLIC_FIREBASE_APP_ID/],
    ['a Firestore emulator without a port', { EXPO_PUBLIC_FIRESTORE_EMULATOR: 'localhost' }, {}, /EXPO_PUBLIC_FIRESTORE_EMULATOR must be host:port/],
    ['an auth emulator that is no address', { EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR: '127.0.0.1:9099' }, {}, /EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR must be an address/],
    ['a release on the Firestore emulator', { EXPO_PUBLIC_BACKEND: 'firebase', ...FIREBASE, EXPO_PUBLIC_FIRESTORE_EMULATOR: '127.0.0.1:8080' }, { release: true }, /release build .*; remove EXPO_PUBLIC_FIRESTORE_EMULATOR\.$/],
    ['a release on both emulators', { EXPO_PUBLIC_BACKEND: 'firebase', ...FIREBASE, ...EMULATORS }, { release: true }, /remove EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR and EXPO_PUBLIC_FIRESTORE_EMULATOR/],
    ['a script as the Telegram address', { EXPO_PUBLIC_TELEGRAM_URL: 'javascript:alert(1)' }, {}, /EXPO_PUBLIC_TELEGRAM_URL must be an https: address, such as https:\/\/t.me\/scorvane, not "javascript:alert\(1\)"/],
    ['a plain http Instagram address', { EXPO_PUBLIC_INSTAGRAM_URL: 'http://www.instagram.com/scorvane' }, {}, /EXPO_PUBLIC_INSTAGRAM_URL must be an https: address/],
    ['an Instagram address without a host', { EXPO_PUBLIC_INSTAGRAM_URL: 'https:///scorvane' }, {}, /EXPO_PUBLIC_INSTAGRAM_URL must be an https: address/],
    ['a script as the contact address', { EXPO_PUBLIC_CONTACT_EMAIL: 'javascript:alert(1)' }, {}, /EXPO_PUBLIC_CONTACT_EMAIL must be an e-mail address/],
    ['a contact address without a domain', { EXPO_PUBLIC_CONTACT_EMAIL: 'contact@' }, {}, /EXPO_PUBLIC_CONTACT_EMAIL must be an e-mail address/],
    ['a contact address with a blank in it', { EXPO_PUBLIC_CONTACT_EMAIL: 'con tact@scorvane.app' }, {}, /EXPO_PUBLIC_CONTACT_EMAIL must be an e-mail address/],
  ])('%s stops with a message naming what is wrong', (_case, source, options, message) => {
    // The call is wrapped in a function so that toThrow can catch the exception; the pattern may
    // match any part of the message unless it is anchored, as the one ending in `$` is.
    expect(() => readSettings(source, options)).toThrow(message);
  });
});
