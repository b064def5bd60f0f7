// What turns a web export into an installable app that starts offline: the
// manifest and its icons first (they change index.html), then the service
// worker that precaches the result.
import path from 'node:path';
import { readSettings, type SettingsSource } from '../../src/config';
import { writeAppManifest } from './appManifest';
import { writeServiceWorker, type ServiceWorkerBuild } from './serviceWorker';

const ROOT = path.resolve(__dirname, '../..');

/** Adds the manifest, the icons and the service worker to the web export in `dir`, built with the settings `env`. */
export async function makeInstallable(dir: string, env: SettingsSource, root: string = ROOT): Promise<ServiceWorkerBuild> {
  const settings = readSettings(env);
  await writeAppManifest(dir, root);
  const dataFile = settings.backend === 'embedded' ? env.SCORVANE_DEMO_DATA?.trim() || 'demo/data.json' : null;
  return writeServiceWorker(dir, settings, root, dataFile);
}
