// What turns a web export into an installable app that starts offline and
// soon: the manifest and its icons, and the preloads of the chunks a start
// waits for (both change index.html), then the service worker that precaches
// the result.
import path from 'node:path';
import { readSettings, type Settings, type SettingsSource } from '../../src/config';
import { writeAppManifest } from './appManifest';
import { writeServiceWorker, type ServiceWorkerBuild } from './serviceWorker';
import { writeStartPreloads } from './startPreloads';

const ROOT = path.resolve(__dirname, '../..');

/** Lets a web export on Firebase point at local emulators: set only by the browser flows and the bench. */
export const EMULATORS_FOR_TESTS = 'SCORVANE_EMULATORS_FOR_TESTS';

/**
 * The settings of a web export, checked. An export on Firebase is what gets
 * published, so it talks to the real project only, unless it is built for tests
 * on the emulators.
 */
export function webExportSettings(env: SettingsSource): Settings {
  const settings = readSettings(env);
  if (settings.backend !== 'firebase' || env[EMULATORS_FOR_TESTS]?.trim() === '1') return settings;
  const emulators = [
    settings.authEmulatorUrl && `EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR (${settings.authEmulatorUrl})`,
    settings.firestoreEmulatorHost && `EXPO_PUBLIC_FIRESTORE_EMULATOR (${settings.firestoreEmulatorHost.host}:${settings.firestoreEmulatorHost.port})`,
  ].filter(Boolean);
  if (emulators.length > 0) {
    throw new Error(
      `A web export on Firebase talks to the real project only; remove ${emulators.join(' and ')}. ` +
        `An export for tests on the emulators sets ${EMULATORS_FOR_TESTS}=1.`,
    );
  }
  return settings;
}

/** Adds the manifest, the icons, the start preloads and the service worker to the web export in `dir`, built with the settings `env`. */
export async function makeInstallable(dir: string, env: SettingsSource, root: string = ROOT): Promise<ServiceWorkerBuild> {
  const settings = webExportSettings(env);
  await writeAppManifest(dir, root);
  writeStartPreloads(dir);
  const dataFile = settings.backend === 'embedded' ? env.SCORVANE_DEMO_DATA?.trim() || 'demo/data.json' : null;
  return writeServiceWorker(dir, settings, root, dataFile);
}
