import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { ConfigContext, ExpoConfig } from 'expo/config';

// Expo loads this file but not the TypeScript modules it shares with the app.
require('tsx/cjs/api').register();
const { readSettings } = require('./src/config') as typeof import('./src/config');
const { parseDataFileText } = require('./src/dataFile/dataFileText') as typeof import('./src/dataFile/dataFileText');

// Release builds (the EAS "production" profile, or SCORVANE_RELEASE=1) must run
// on Firebase with all five options and no emulator; anything else, and any
// faulty setting in every build, stops the build here.
const release = process.env.EAS_BUILD_PROFILE === 'production' || process.env.SCORVANE_RELEASE === '1';
const settings = readSettings(process.env, { release });

// The data file itself reaches the bundle through metro.config.js; here it is
// checked whole, so that the app never starts on half of a file.
function demoDataFile(): string | undefined {
  if (settings.backend !== 'embedded') return undefined;
  const file = process.env.SCORVANE_DEMO_DATA?.trim() || 'demo/data.json';
  let bytes: Buffer;
  try {
    bytes = readFileSync(path.resolve(__dirname, file));
  } catch (error) {
    throw new Error(`${file}: cannot read the demo data file (${(error as Error).message})`);
  }
  parseDataFileText(bytes, file);
  return file;
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Scorvane',
  slug: 'scorvane',
  version: '1.0.0',
  orientation: 'portrait',
  // The launcher icon and the favicon come from the full-size picture; the screens show
  // assets/images/app_logo.png and app_logo.jpg, each cut to the size it is shown at.
  icon: './assets/images/app_icon.png',
  userInterfaceStyle: 'dark',
  scheme: 'scorvane',
  android: {
    package: 'app.scorvane',
    ...(process.env.GOOGLE_SERVICES_JSON ? { googleServicesFile: process.env.GOOGLE_SERVICES_JSON } : {}),
    adaptiveIcon: { foregroundImage: './assets/images/app_icon.png', backgroundColor: '#111820' },
    permissions: ['android.permission.POST_NOTIFICATIONS'],
    // Asked for by the project template, used by nothing here: storage, and drawing over other apps.
    blockedPermissions: ['android.permission.READ_EXTERNAL_STORAGE', 'android.permission.WRITE_EXTERNAL_STORAGE', 'android.permission.SYSTEM_ALERT_WINDOW'],
    // The preference store holds the Firebase session (its refresh token): no backup copies it off the phone.
    allowBackup: false,
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/images/app_icon.png',
  },
  plugins: [
    // Release builds: R8 shrinks and minifies the Java/Kotlin code, then drops the resources nothing uses.
    ['expo-build-properties', { android: { enableMinifyInReleaseBuilds: true, enableShrinkResourcesInReleaseBuilds: true } }],
    // Notifications: the small icon resource @drawable/ic_notification and the local-notification module.
    './plugins/withNotificationIcon',
    // Release builds: signed with the upload key of the SCORVANE_UPLOAD_* settings, or stopped.
    './plugins/withReleaseSigning',
    'expo-notifications',
    // Push messages need google-services.json; a release build always carries them.
    ...(process.env.GOOGLE_SERVICES_JSON || release ? ['@react-native-firebase/app', '@react-native-firebase/messaging'] : []),
  ],
  extra: {
    demoDataFile: demoDataFile(),
    // EAS builds need the project's id; it is a setting so that forks build under their own.
    ...(process.env.EAS_PROJECT_ID ? { eas: { projectId: process.env.EAS_PROJECT_ID } } : {}),
  },
});
