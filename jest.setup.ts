import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-firebase/app', () => ({ getApp: jest.fn(() => ({})) }));
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => ({})),
  subscribeToTopic: jest.fn(async () => undefined),
  unsubscribeFromTopic: jest.fn(async () => undefined),
  requestPermission: jest.fn(async () => 1),
  onMessage: jest.fn(() => () => undefined),
  getToken: jest.fn(async () => 'test-token'),
}));
// The native notification module is absent in jest; its import alone warns about Expo Go.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { MAX: 5 },
  AndroidNotificationPriority: { HIGH: 'high' },
  getNotificationChannelAsync: jest.fn(async () => null),
  setNotificationChannelAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async () => 'scheduled'),
  setNotificationHandler: jest.fn(),
}));

// The preset's platform constants claim a development build of React Native (1000.0.0). Report
// the release that is installed, as a device does, so libraries pick their code for this release.
const nativeModules = require('react-native/Libraries/BatchedBridge/NativeModules').default;
const [major, minor, patch] = (require('react-native/package.json').version as string).split('.').map(Number);
const presetConstants = nativeModules.PlatformConstants.getConstants;
nativeModules.PlatformConstants.getConstants = () => ({
  ...presetConstants(),
  reactNativeVersion: { major, minor, patch, prerelease: undefined },
});

// The app's debug lines go to a list the tests can read, not to the test output; its
// warnings and errors reach the console as in the app.
jest.mock('./src/platform/log', () => {
  const actual = jest.requireActual('./src/platform/log') as typeof import('./src/platform/log');
  const { keepDebugLine } = jest.requireActual('./src/testing/debugLines') as typeof import('./src/testing/debugLines');
  return {
    ...actual,
    log: actual.createLogger(true, {
      log: keepDebugLine,
      warn: (...args: unknown[]) => console.warn(...args),
      error: (...args: unknown[]) => console.error(...args),
    }),
  };
});

// The icon fonts are there from the first frame, as when they ship inside the app: an icon never
// draws as an empty text while its font loads, and never redraws itself after a test has ended.
jest.mock('expo-font', () => {
  const actual = jest.requireActual('expo-font');
  const iconFonts = ['material-community', 'material'];
  return { ...actual, isLoaded: (family: string) => iconFonts.includes(family) || actual.isLoaded(family) };
});
