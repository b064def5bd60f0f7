/**
 * @jest-environment node
 */
// Loads app.config.ts the way a build does (`expo config`), in a clean
// environment, for the settings that the EAS profiles and a developer give it.
import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../..');

interface Profile {
  extends?: string;
  env?: Record<string, string>;
  developmentClient?: boolean;
}
/**
 * Read once while the module loads, so a missing or malformed eas.json fails the whole suite
 * before any case runs.
 */
const profiles = (JSON.parse(readFileSync(path.join(ROOT, 'eas.json'), 'utf8')) as { build: Record<string, Profile> }).build;

/** The environment EAS gives a build of `name`: the profile's own settings over those it extends. */
function profileEnv(name: string): Record<string, string> {
  // Settings are gathered parent first, so a profile's own value replaces an inherited one.
  // EAS_BUILD_PROFILE comes last because the recursive call has already set it to the parent's
  // name; the outermost call puts back the name that was asked for.
  const profile = profiles[name];
  return {
    ...(profile.extends ? profileEnv(profile.extends) : {}),
    ...profile.env,
    EAS_BUILD_PROFILE: name,
  };
}

const FIREBASE = {
  EXPO_PUBLIC_FIREBASE_API_KEY: 'test-api-key',
  EXPO_PUBLIC_FIREBASE_APP_ID: '1:123:android:abc',
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '123',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'scorvane-test',
  EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: 'scorvane-test.appspot.com',
};

/**
 * `status` is null when the process ended without a numeric exit code, and `config` is there only
 * when it is 0.
 */
interface Loaded {
  status: number | null;
  stderr: string;
  config?: {
    android?: { package?: string; googleServicesFile?: string; permissions?: string[] };
    plugins?: Array<string | [string, unknown]>;
    extra?: { demoDataFile?: unknown };
  };
}

// Each case is a process of its own; the cases run side by side (test.concurrent).
function loadConfig(env: Record<string, string>): Promise<Loaded> {
  // Settings from the developer's shell or the CI machine are dropped, otherwise an exported
  // EXPO_PUBLIC_BACKEND could make a refusal case pass or fail by accident. The rest, such as
  // PATH, stays, and the case's own `env` is laid over it.
  const inherited: Record<string, string | undefined> = Object.fromEntries(
    Object.entries(process.env).filter(([key]) => !/^(EXPO_PUBLIC_|SCORVANE_|EAS_|GOOGLE_SERVICES_JSON)/.test(key)),
  );
  // Resolves on failure too and never rejects: the refusal cases need the exit status and stderr
  // as ordinary values.
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      [require.resolve('expo/bin/cli'), 'config', '--json', '--type', 'public'],
      { cwd: ROOT, env: { ...inherited, ...env } as NodeJS.ProcessEnv, encoding: 'utf8', maxBuffer: 16 * 1024 * 1024 },
      (error, stdout, stderr) => {
        // Node gives the exit code as a number, but a string such as ENOENT when the process could
        // not start, and null when a signal ended it; the last two both become null.
        const status = error ? (typeof error.code === 'number' ? error.code : null) : 0;
        resolve({ status, stderr, config: status === 0 ? JSON.parse(stdout) : undefined });
      },
    );
  });
}

/**
 * A plugin is listed either as a bare name or as a [name, options] pair; both come down to the
 * name.
 */
const pluginNames = (loaded: Loaded) => (loaded.config?.plugins ?? []).map((p) => (Array.isArray(p) ? p[0] : p));

describe('app.config.ts', () => {
  test.concurrent.each([
    ['the production profile alone', profileEnv('production'), /EXPO_PUBLIC_FIREBASE_API_KEY/],
    ['the preview profile alone', profileEnv('preview'), /EXPO_PUBLIC_FIREBASE_API_KEY/],
    ['a release with no backend', { SCORVANE_RELEASE: '1', ...FIREBASE }, /release build needs EXPO_PUBLIC_BACKEND=firebase; it is not set/],
    ['a release on the embedded backend', { SCORVANE_RELEASE: '1', EXPO_PUBLIC_BACKEND: 'embedded', ...FIREBASE }, /not "embedded"/],
    ['a production build with an emulator left in', { ...profileEnv('production'), ...FIREBASE, EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR: 'http://127.0.0.1:9099' }, /remove EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR/],
    ['a development client with a script as the Telegram address', { ...profileEnv('development'), EXPO_PUBLIC_TELEGRAM_URL: 'javascript:alert(1)' }, /EXPO_PUBLIC_TELEGRAM_URL must be an https: address/],
  ])('refuses %s', async (_case, env, message) => {
    const loaded = await loadConfig(env);
    // A null status passes this check as well, so the match on stderr is what proves the refusal
    // came from the expected setting.
    expect(loaded.status).not.toBe(0);
    expect(loaded.stderr).toMatch(message);
  });

  test.concurrent('gives a production build its id, settings file, permission and the Firebase plugins', async () => {
    const loaded = await loadConfig({ ...profileEnv('production'), ...FIREBASE, GOOGLE_SERVICES_JSON: './google-services.json' });
    expect(loaded.status).toBe(0);
    expect(loaded.config?.android).toMatchObject({
      package: 'app.scorvane',
      googleServicesFile: './google-services.json',
      permissions: expect.arrayContaining(['android.permission.POST_NOTIFICATIONS']),
    });
    expect(pluginNames(loaded)).toEqual(expect.arrayContaining(['@react-native-firebase/app', '@react-native-firebase/messaging']));
    // Compared deeply as a whole pair: a further option given to this plugin would fail the case,
    // while other plugins in the list do not matter.
    expect(loaded.config?.plugins).toContainEqual([
      'expo-build-properties',
      { android: { enableMinifyInReleaseBuilds: true, enableShrinkResourcesInReleaseBuilds: true } },
    ]);
    expect(loaded.config?.extra?.demoDataFile).toBeUndefined();
  });

  test.concurrent('builds a development client on the embedded backend without a Firebase settings file', async () => {
    // Checked on eas.json itself, since profileEnv carries over only the `env` part of a profile.
    expect(profiles.development.developmentClient).toBe(true);
    const loaded = await loadConfig(profileEnv('development'));
    expect(loaded.status).toBe(0);
    expect(loaded.config?.android?.googleServicesFile).toBeUndefined();
    expect(pluginNames(loaded)).not.toContain('@react-native-firebase/app');
    expect(loaded.config?.extra?.demoDataFile).toBe('demo/data.json');
  });
});
