// `npm run build:web`: the static web export in dist/. On the embedded backend
// the export is a demo, for the data file and its accounts, passwords included,
// are part of the bundle; the build says so before it starts.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';
import { readSettings, type SettingsSource } from '../src/config';
import { WEB_EXPORT_SETTINGS } from './webExportSettings';
import { makeInstallable, webExportSettings } from './web/installableExport';

const ROOT = path.resolve(__dirname, '..');

/** The one line that a web export on the embedded backend prints; null on Firebase. */
export function webExportNote(env: SettingsSource): string | null {
  let backend: string;
  try {
    backend = readSettings(env).backend;
  } catch {
    // Faulty settings: the export itself stops with the message.
    return null;
  }
  if (backend !== 'embedded') return null;
  const file = env.SCORVANE_DEMO_DATA?.trim() || 'demo/data.json';
  return `Note: this web export runs on the embedded backend, a demo: it carries ${file}, accounts and passwords included. Publish only a build on Firebase (EXPO_PUBLIC_BACKEND=firebase).`;
}

/** The settings as `expo export` sees them: the shell's, over the project's .env files for a production build. */
export function exportEnvironment(root: string = ROOT, shell: SettingsSource = process.env): SettingsSource {
  const expoRequire = createRequire(require.resolve('expo/package.json'));
  const { parseProjectEnv } = expoRequire('@expo/env') as {
    parseProjectEnv(root: string, options: { mode: string; silent: boolean }): { env: SettingsSource };
  };
  return { ...parseProjectEnv(root, { mode: 'production', silent: true }).env, ...shell };
}

async function main(): Promise<void> {
  const env = exportEnvironment();
  // Faulty settings, or emulators in an export to publish, stop it before the export's minutes.
  webExportSettings(env);
  const note = webExportNote(env);
  if (note) console.log(note);
  const expo = require.resolve('expo/bin/cli');
  const result = spawnSync(process.execPath, [expo, 'export', '--platform', 'web', '--output-dir', 'dist', '--clear', ...process.argv.slice(2)], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, ...WEB_EXPORT_SETTINGS },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
  await makeInstallable(path.join(ROOT, 'dist'), env);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
