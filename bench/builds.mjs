// Exports of the app, the bare page and the floor page for the bench, and their sizes.
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { WEB_EXPORT_SETTINGS } from '../scripts/webExportSettings.ts';
import { createBareProject } from './bareProject.mjs';
import { cleanups } from './cleanups.mjs';
import { createFloorProject } from './floorProject.mjs';
import { EXPO_CLI, PARALLEL_BUILDS, ROOT } from './settings.mjs';

// Build settings reach an export only as given: each build names its own (the
// bare page's web export takes the app's, buildAll below).
const SETTINGS = /^(EXPO_PUBLIC_|EXPO_UNSTABLE_|SCORVANE_|EAS_BUILD|GOOGLE_SERVICES_JSON)/;

/**
 * Runs `expo export` for one platform. Each export gets a temporary directory
 * of its own, so that Metro starts from an empty cache (build settings are
 * inlined when a module is transformed, and a cache does not know them) and
 * exports running side by side do not share one.
 */
export function exportProject({ label, projectDir, outputDir, platform, env, expoCli, tmpDir, onStart }) {
  mkdirSync(tmpDir, { recursive: true });
  const inherited = Object.fromEntries(Object.entries(process.env).filter(([key]) => !SETTINGS.test(key)));
  const child = spawn(process.execPath, [expoCli, 'export', '--platform', platform, '--output-dir', outputDir], {
    cwd: projectDir,
    env: { ...inherited, CI: '1', EXPO_NO_TELEMETRY: '1', TMPDIR: tmpDir, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  onStart?.(child);
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const started = Date.now();
  return new Promise((resolve, reject) => {
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolve({ label, outputDir, seconds: (Date.now() - started) / 1000 });
      else reject(new Error(`expo export of ${label} failed (exit ${code}):\n${output.slice(-4000)}`));
    });
  });
}

export function filesUnder(dir) {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    return statSync(file).isDirectory() ? filesUnder(file) : [file];
  });
}

/** Raw and gzip-compressed bytes of the given files. */
export function sizeOf(files) {
  return files.reduce(
    (sum, file) => {
      const bytes = readFileSync(file);
      return { raw: sum.raw + bytes.length, gzip: sum.gzip + gzipSync(bytes).length, files: sum.files + 1 };
    },
    { raw: 0, gzip: 0, files: 0 },
  );
}

/** The scripts a web export's index.html names, as paths from the export's root. */
export function scriptsNamedByIndex(exportDir) {
  const html = readFileSync(path.join(exportDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => new URL(m[1], 'http://x/').pathname);
}

/**
 * The Hermes bytecode bundles of an Android export, all the other files it
 * wrote, and its fonts (asset files are named by hash: the export's
 * metadata.json gives their kind).
 */
export function androidExport(exportDir) {
  const files = filesUnder(exportDir);
  const bundles = files.filter((file) => /[\\/]_expo[\\/]static[\\/]js[\\/]android[\\/][^\\/]+\.(hbc|js)$/.test(file));
  const metadata = JSON.parse(readFileSync(path.join(exportDir, 'metadata.json'), 'utf8'));
  const fonts = (metadata.fileMetadata?.android?.assets ?? [])
    .filter((asset) => /^(ttf|otf)$/i.test(asset.ext))
    .map((asset) => path.join(exportDir, asset.path));
  return { bundles, fonts, assets: files.filter((file) => !bundles.includes(file) && !file.endsWith('.map')) };
}

/** Runs the tasks, at most `limit` at a time. */
async function pooled(tasks, limit) {
  const results = new Array(tasks.length);
  let next = 0;
  const worker = async () => {
    while (next < tasks.length) {
      const index = next++;
      results[index] = await tasks[index]();
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, tasks.length) }, worker));
  return results;
}

/** The eight exports the bench measures: the demo, Firebase, bare and floor builds for the web, and four for Android. */
export async function buildAll(scratch, firebase) {
  const bareDir = path.join(scratch, 'bare');
  createBareProject(bareDir, ROOT);
  const floorDir = path.join(scratch, 'floor');
  createFloorProject(floorDir, ROOT);
  const out = (name) => path.join(scratch, name);
  const build = (label, projectDir, platform, env, name) => () =>
    exportProject({
      label,
      projectDir,
      outputDir: out(name),
      platform,
      env,
      expoCli: EXPO_CLI,
      tmpDir: out(`tmp-${name}`),
      // An export still running when the bench stops is stopped with it.
      onStart: (child) => cleanups.push(async () => void (child.exitCode === null && child.signalCode === null && child.kill('SIGTERM'))),
    });
  const firebaseSettings = firebase.module.firebaseBuildSettings(firebase.ports);
  const started = Date.now();
  console.log(`Building eight exports, ${PARALLEL_BUILDS} at a time …`);
  const [demoWeb, firebaseWeb, bareWeb, floorWeb, appAndroid, bareAndroid, floorAndroid, demoAndroid] = await pooled(
    [
      build('the demo web build', ROOT, 'web', { ...WEB_EXPORT_SETTINGS, EXPO_PUBLIC_BACKEND: 'embedded' }, 'web-demo'),
      build('the Firebase web build', ROOT, 'web', { ...WEB_EXPORT_SETTINGS, ...firebaseSettings }, 'web-firebase'),
      build('the bare web page', bareDir, 'web', { ...WEB_EXPORT_SETTINGS }, 'web-bare'),
      build('the floor web page', floorDir, 'web', { ...WEB_EXPORT_SETTINGS }, 'web-floor'),
      // A release build runs on Firebase.
      build('the app for Android', ROOT, 'android', firebaseSettings, 'android-app'),
      build('the bare page for Android', bareDir, 'android', {}, 'android-bare'),
      build('the floor page for Android', floorDir, 'android', firebaseSettings, 'android-floor'),
      build('the demo build for Android', ROOT, 'android', { EXPO_PUBLIC_BACKEND: 'embedded' }, 'android-demo'),
    ],
    PARALLEL_BUILDS,
  );
  console.log(`Built in ${((Date.now() - started) / 1000).toFixed(0)} s.`);
  return { demoWeb, firebaseWeb, bareWeb, floorWeb, appAndroid, bareAndroid, floorAndroid, demoAndroid };
}
