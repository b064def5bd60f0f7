// Every build setting of the app, read in one place. Expo inlines each
// `process.env.EXPO_PUBLIC_*` member access into the bundle at build time, so
// they are spelled out one by one below.
import { serviceToken } from './serviceToken';

type BackendKind = 'embedded' | 'firebase';

export interface FirebaseSettings {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export interface Settings {
  backend: BackendKind;
  /** Present when every one of the five options is set. */
  firebase: FirebaseSettings | null;
  authEmulatorUrl: string | null;
  firestoreEmulatorHost: { host: string; port: number } | null;
  vapidKey: string | null;
  contactEmailAddress: string;
  telegramUrl: string;
  instagramUrl: string;
  disclaimerAccountEmail: string;
}

/** The build's settings in sl, read and checked on first use. */
export const Settings = serviceToken<Settings>('Settings');

export type SettingsSource = Record<string, string | undefined>;

class SettingsError extends Error {
  override name = 'SettingsError';
}

const FIREBASE_KEYS: Record<keyof FirebaseSettings, string> = {
  apiKey: 'EXPO_PUBLIC_FIREBASE_API_KEY',
  appId: 'EXPO_PUBLIC_FIREBASE_APP_ID',
  messagingSenderId: 'EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID',
  projectId: 'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
  storageBucket: 'EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET',
};

function text(source: SettingsSource, key: string): string | null {
  const value = source[key]?.trim();
  return value ? value : null;
}

function emulatorHost(source: SettingsSource): Settings['firestoreEmulatorHost'] {
  const value = text(source, 'EXPO_PUBLIC_FIRESTORE_EMULATOR');
  if (value === null) return null;
  const parts = /^([^:\s]+):(\d{1,5})$/.exec(value);
  if (!parts || Number(parts[2]) > 65535) {
    throw new SettingsError(`EXPO_PUBLIC_FIRESTORE_EMULATOR must be host:port, such as 127.0.0.1:8080, not "${value}".`);
  }
  return { host: parts[1], port: Number(parts[2]) };
}

function emulatorUrl(source: SettingsSource): string | null {
  const value = text(source, 'EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR');
  if (value !== null && !/^https?:\/\/[^\s/]+(:\d{1,5})?\/?$/.test(value)) {
    throw new SettingsError(`EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR must be an address such as http://127.0.0.1:9099, not "${value}".`);
  }
  return value;
}

/** A contact link's setting: an https: address with a host, or `fallback` when unset. */
function httpsAddress(source: SettingsSource, key: string, fallback: string): string {
  const value = text(source, key) ?? fallback;
  let url: URL | null = null;
  try {
    url = new URL(value);
  } catch {
    // Not an address at all; refused below.
  }
  // The text itself is what the phone opens, so it must name the host itself too.
  if (!/^https:\/\/[^\s/?#\\]/i.test(value) || url?.protocol !== 'https:' || !url.hostname) {
    throw new SettingsError(`${key} must be an https: address, such as ${fallback}, not "${value}".`);
  }
  return value;
}

// A valid e-mail address as HTML's <input type="email"> defines it.
const EMAIL_ADDRESS =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

function emailAddress(source: SettingsSource, key: string, fallback: string): string {
  const value = text(source, key) ?? fallback;
  if (!EMAIL_ADDRESS.test(value)) {
    throw new SettingsError(`${key} must be an e-mail address, such as ${fallback}, not "${value}".`);
  }
  return value;
}

const EMULATOR_KEYS = ['EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR', 'EXPO_PUBLIC_FIRESTORE_EMULATOR'];

/** Names of the Firebase options that `source` leaves empty. */
function missingFirebaseSettings(source: SettingsSource): string[] {
  return Object.values(FIREBASE_KEYS).filter((key) => text(source, key) === null);
}

/**
 * Reads and checks the settings. `release` demands the real backend with all
 * five options and no emulator, so a release build can never run on the
 * embedded one or on a local machine.
 */
export function readSettings(source: SettingsSource, options: { release?: boolean } = {}): Settings {
  const backendText = text(source, 'EXPO_PUBLIC_BACKEND') ?? (options.release ? null : 'embedded');
  if (backendText !== 'embedded' && backendText !== 'firebase') {
    throw new SettingsError(
      options.release && backendText === null
        ? 'A release build needs EXPO_PUBLIC_BACKEND=firebase; it is not set.'
        : `EXPO_PUBLIC_BACKEND must be "embedded" or "firebase", not "${backendText}".`,
    );
  }
  if (options.release && backendText !== 'firebase') {
    throw new SettingsError(`A release build needs EXPO_PUBLIC_BACKEND=firebase, not "${backendText}".`);
  }
  // A forgotten .env line must never ship an app that talks to a local emulator.
  const emulators = EMULATOR_KEYS.filter((key) => text(source, key) !== null);
  if (options.release && emulators.length > 0) {
    throw new SettingsError(`A release build talks to the real Firebase project only; remove ${emulators.join(' and ')}.`);
  }
  const missing = missingFirebaseSettings(source);
  if (backendText === 'firebase' && missing.length > 0) {
    throw new SettingsError(`EXPO_PUBLIC_BACKEND=firebase needs these settings, which are empty: ${missing.join(', ')}.`);
  }
  const firebase =
    missing.length === 0
      ? {
          apiKey: text(source, FIREBASE_KEYS.apiKey)!,
          appId: text(source, FIREBASE_KEYS.appId)!,
          messagingSenderId: text(source, FIREBASE_KEYS.messagingSenderId)!,
          projectId: text(source, FIREBASE_KEYS.projectId)!,
          storageBucket: text(source, FIREBASE_KEYS.storageBucket)!,
        }
      : null;
  return {
    backend: backendText,
    firebase,
    authEmulatorUrl: emulatorUrl(source),
    firestoreEmulatorHost: emulatorHost(source),
    vapidKey: text(source, 'EXPO_PUBLIC_FIREBASE_VAPID_KEY'),
    contactEmailAddress: emailAddress(source, 'EXPO_PUBLIC_CONTACT_EMAIL', 'contact@scorvane.app'),
    telegramUrl: httpsAddress(source, 'EXPO_PUBLIC_TELEGRAM_URL', 'https://t.me/scorvane'),
    instagramUrl: httpsAddress(source, 'EXPO_PUBLIC_INSTAGRAM_URL', 'https://www.instagram.com/scorvane'),
    disclaimerAccountEmail: text(source, 'EXPO_PUBLIC_DISCLAIMER_ACCOUNT_EMAIL') ?? 'review@scorvane.app',
  };
}

/** The settings this bundle was built with. */
function bundledSettingsSource(): SettingsSource {
  return {
    EXPO_PUBLIC_BACKEND: process.env.EXPO_PUBLIC_BACKEND,
    EXPO_PUBLIC_FIREBASE_API_KEY: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
    EXPO_PUBLIC_FIREBASE_APP_ID: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
    EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
    EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
    EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR: process.env.EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR,
    EXPO_PUBLIC_FIRESTORE_EMULATOR: process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR,
    EXPO_PUBLIC_FIREBASE_VAPID_KEY: process.env.EXPO_PUBLIC_FIREBASE_VAPID_KEY,
    EXPO_PUBLIC_CONTACT_EMAIL: process.env.EXPO_PUBLIC_CONTACT_EMAIL,
    EXPO_PUBLIC_TELEGRAM_URL: process.env.EXPO_PUBLIC_TELEGRAM_URL,
    EXPO_PUBLIC_INSTAGRAM_URL: process.env.EXPO_PUBLIC_INSTAGRAM_URL,
    EXPO_PUBLIC_DISCLAIMER_ACCOUNT_EMAIL: process.env.EXPO_PUBLIC_DISCLAIMER_ACCOUNT_EMAIL,
  };
}

/** The settings this bundle was built with, checked: start-up registers them in sl as `Settings`. */
export function bundledSettings(): Settings {
  return readSettings(bundledSettingsSource());
}
