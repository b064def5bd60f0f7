// npm run bench: the app's start-up and size beside a bare Expo + Paper page
// built here in the same run, on the web (demo build on the embedded backend,
// Firebase build on the emulators of this machine) and for Android, then the
// list areas' filtering and sorting, and what a start costs with a long history
// of matches before and after an archive run. Every figure is printed with its ratio.
//   BENCH_RUNS=n (default 7) timed cold loads of each page, after one warm-up load each.
//   BENCH_LIGHTHOUSE_RUNS=n (default 9) Lighthouse runs of each page.
//   CHROMIUM_PATH picks the browser (default /usr/bin/chromium).
//   BENCH_BUILDS=n (default 3) exports built at the same time.
//   BENCH_HISTORY_RUNS=n (default 3) loads of each stage of the history figure.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { BARE_TEXT, createBareProject } from './bareProject.mjs';
import { androidExport, exportProject, scriptsNamedByIndex, sizeOf } from './builds.mjs';
import { firstScreenTargets, measureFirstScreen, printFirstScreen } from './firstScreen.mjs';
import { coldLoad, embeddedReturningState, firebaseReturningState, firstOpenMounts, SLOW_4G } from './pageLoads.mjs';
import { makeExportsInstallable, measureInstalledStarts, printInstalledStarts } from './offlineStarts.mjs';
import { serveDirectory } from './staticServer.mjs';
import { WEB_EXPORT_SETTINGS } from '../scripts/webExportSettings.ts';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 7) || 7);
const LIGHTHOUSE_RUNS = Math.max(1, Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 9) || 9);
// The timed loads run on a CPU this many times slower, as a phone's is.
const CPU_SLOWDOWN = 4;
const PARALLEL_BUILDS = Math.max(1, Number(process.env.BENCH_BUILDS ?? 3) || 3);
const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const EXPO_CLI = path.join(ROOT, 'node_modules/expo/bin/cli');
const DATA_FILE = path.join(ROOT, 'demo/data.json');
// Today's Free matches for the figure of what the list mounts.
const LONG_LIST = 500;
const DEMO_ACCOUNT = { uid: 'demo-user', email: 'demo@scorvane.app', password: 'scorvane123' };

// Everything this run starts, ended on the way out, whatever way that is.
const cleanups = [];
async function cleanUp() {
  await cleanUpAllBut(0);
}
async function cleanUpAllBut(kept) {
  while (cleanups.length > kept) {
    try {
      await cleanups.pop()();
    } catch (error) {
      console.error(`Cleaning up: ${error instanceof Error ? error.message : error}`);
    }
  }
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.once(signal, () => {
    void cleanUp().then(() => process.exit(130));
  });
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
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

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const kib = (bytes) => `${(bytes / 1024).toFixed(0)} KiB`;
const ms = (value) => `${value.toFixed(0)} ms`;
const times = (a, b) => `${(a / b).toFixed(2)}×`;
const table = (rows) => {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((row) => String(row[i]).length)));
  for (const row of rows) console.log(row.map((cell, i) => (i === 0 ? String(cell).padEnd(widths[i]) : String(cell).padStart(widths[i]))).join('  '));
};

async function buildAll(scratch, firebase) {
  const bareDir = path.join(scratch, 'bare');
  createBareProject(bareDir, ROOT);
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
  console.log(`Building six exports, ${PARALLEL_BUILDS} at a time …`);
  const [demoWeb, firebaseWeb, bareWeb, appAndroid, bareAndroid, demoAndroid] = await pooled(
    [
      build('the demo web build', ROOT, 'web', { ...WEB_EXPORT_SETTINGS, EXPO_PUBLIC_BACKEND: 'embedded' }, 'web-demo'),
      build('the Firebase web build', ROOT, 'web', { ...WEB_EXPORT_SETTINGS, ...firebaseSettings }, 'web-firebase'),
      build('the bare web page', bareDir, 'web', { ...WEB_EXPORT_SETTINGS }, 'web-bare'),
      // A release build runs on Firebase.
      build('the app for Android', ROOT, 'android', firebaseSettings, 'android-app'),
      build('the bare page for Android', bareDir, 'android', {}, 'android-bare'),
      build('the demo build for Android', ROOT, 'android', { EXPO_PUBLIC_BACKEND: 'embedded' }, 'android-demo'),
    ],
    PARALLEL_BUILDS,
  );
  console.log(`Built in ${((Date.now() - started) / 1000).toFixed(0)} s.`);
  return { demoWeb, firebaseWeb, bareWeb, appAndroid, bareAndroid, demoAndroid };
}

/**
 * Starts the emulators and fills them with the demo data; false, after saying
 * why in one line, when that cannot be done: the other figures go on without them.
 */
async function startFirebase(firebase) {
  try {
    const stop = await firebase.module.startFirebaseBackend(DATA_FILE, firebase.ports);
    cleanups.push(stop);
    return true;
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    console.log(`Firebase backend skipped: ${message.split('\n')[0]}`);
    return false;
  }
}

async function measurePages(builds, firebaseUp) {
  const servers = {};
  for (const [name, dir] of [
    ['bare', builds.bareWeb.outputDir],
    ['demo', builds.demoWeb.outputDir],
    ['firebase', builds.firebaseWeb.outputDir],
  ]) {
    const server = await serveDirectory(dir);
    cleanups.push(() => server.close());
    servers[name] = server;
  }
  const browser = await chromium.launch({ executablePath: CHROMIUM, headless: true });
  cleanups.push(() => browser.close());

  const pages = [
    { key: 'bare', build: 'bare', until: 'text' },
    { key: 'demo-first', build: 'demo', until: 'text' },
    { key: 'demo-returning', build: 'demo', until: 'card', state: embeddedReturningState(servers.demo.url, DEMO_ACCOUNT.uid) },
    { key: 'firebase-first', build: 'firebase', until: 'text' },
  ];
  if (firebaseUp) {
    const state = await firebaseReturningState(browser, servers.firebase.url, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    pages.push({ key: 'firebase-returning', build: 'firebase', until: 'card', state });
  }
  const load = (page) =>
    coldLoad(browser, servers[page.build].url, { until: page.until, storageState: page.state, cpuSlowdown: CPU_SLOWDOWN, network: SLOW_4G });

  // The warm-up load of each page starts the browser's own machinery and shows
  // which scripts each build loads at start.
  const scripts = { bare: new Set(), demo: new Set(), firebase: new Set() };
  const firstText = {};
  for (const page of pages) {
    const result = await load(page);
    result.scripts.forEach((script) => scripts[page.build].add(script));
    firstText[page.key] = result.sample;
  }
  if (!firstText.bare.includes(BARE_TEXT)) throw new Error(`The bare page showed "${firstText.bare}", not its text.`);

  // Cold loads, the pages taking turns: each round loads every page once, and
  // a different page goes first in each round.
  const samples = Object.fromEntries(pages.map((page) => [page.key, { fcp: [], text: [], card: [], heap: [] }]));
  for (let round = 0; round < RUNS; round++) {
    for (let k = 0; k < pages.length; k++) {
      const page = pages[(round + k) % pages.length];
      const result = await load(page);
      for (const mark of ['fcp', 'text', 'card', 'heap']) if (result[mark] != null) samples[page.key][mark].push(result[mark]);
    }
  }
  // What the first open of a long Free list mounts (each mounted card reads its teams and league).
  const match = JSON.parse(readFileSync(DATA_FILE, 'utf8')).documents['Matches/free-today-1'];
  const mounts = await firstOpenMounts(browser, servers.demo.url, pages[2].state, match, LONG_LIST);
  const firstScreen = await measureFirstScreen({
    browser,
    servers,
    pages,
    firebase: firebaseUp,
    chromePath: CHROMIUM,
    rounds: LIGHTHOUSE_RUNS,
    onStart: (stop) => cleanups.push(stop),
  });
  const returning = pages.filter((page) => page.key.endsWith('-returning'));
  const installed = await measureInstalledStarts(browser, Object.fromEntries(returning.map((p) => [p.build, { url: servers[p.build].url, state: p.state }])), {
    runs: RUNS,
    cpuSlowdown: CPU_SLOWDOWN,
  });
  return { samples, scripts, firstText, pages, mounts, firstScreen, installed };
}

const LOAD_LABELS = {
  bare: 'bare page',
  'demo-first': 'demo build, first start (onboarding)',
  'demo-returning': 'demo build, returning user',
  'firebase-first': 'Firebase build, first start (onboarding)',
  'firebase-returning': 'Firebase build (emulators), returning user',
};

function printStartUp(pages, firebaseUp) {
  const { samples, firstText } = pages;
  const bare = median(samples.bare.text);
  const bareHeap = median(samples.bare.heap);
  const rows = [['', 'FCP', 'first text', '÷ bare', 'first card', '÷ bare text', 'heap after GC', '÷ bare']];
  const mib = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;
  for (const [key, label] of Object.entries(LOAD_LABELS)) {
    const sample = samples[key];
    if (!sample?.text.length) continue;
    const text = median(sample.text);
    const card = sample.card.length ? median(sample.card) : null;
    const heap = median(sample.heap);
    rows.push([
      label,
      sample.fcp.length ? ms(median(sample.fcp)) : '–',
      ms(text),
      times(text, bare),
      card == null ? '–' : ms(card),
      card == null ? '' : times(card, bare),
      mib(heap),
      times(heap, bareHeap),
    ]);
  }
  console.log(`\nStart-up on the web: medians of ${RUNS} cold loads of each page, pages taking turns, after one warm-up load each`);
  console.log(
    `(Chromium, 375 × 812, the CPU ${CPU_SLOWDOWN}x slower, slow 4G: ${SLOW_4G.latency} ms per request, ${((SLOW_4G.downloadThroughput * 8) / 1024 / 1024).toFixed(1)} Mbit/s down;`,
  );
  console.log(' a fresh context each load, served locally with gzip; FCP is the static start-up screen\'s spinner, first text the page\'s own,');
  console.log(' the heap is measured after a full garbage collection at the page\'s last mark)');
  table(rows);
  if (firebaseUp) {
    const fb = median(samples['firebase-returning'].card);
    const demo = median(samples['demo-returning'].card);
    console.log(`first match card, Firebase (emulators) ÷ embedded: ${times(fb, demo)}`);
  } else {
    console.log('(no Firebase figures for a returning user: the emulators did not start)');
  }
  const { mounts } = pages;
  console.log(
    `Free page first open with ${LONG_LIST} more of today's matches: ${mounts.mounted} cards mounted (${3 * mounts.mounted} reads) ` +
      `for ${mounts.inView} in view; ${mounts.beyond} beyond one screen's worth below the view (list area ${mounts.listHeight.toFixed(0)} px high)`,
  );
  console.log(`first text: demo "${firstText['demo-first'].replace(/\s+/g, ' ')}", bare "${firstText.bare}"`);
}

function printSizes(builds, scripts) {
  const webSize = (build, dir) => {
    const named = scriptsNamedByIndex(dir);
    const loaded = [...new Set([...named, ...scripts[build]])];
    return { ...sizeOf(loaded.map((script) => path.join(dir, script))), named: named.length };
  };
  const web = {
    bare: webSize('bare', builds.bareWeb.outputDir),
    demo: webSize('demo', builds.demoWeb.outputDir),
    firebase: webSize('firebase', builds.firebaseWeb.outputDir),
  };
  const rows = [['', 'scripts', 'raw', 'gzip', 'raw ÷ bare', 'gzip ÷ bare']];
  const add = (label, size, base) =>
    rows.push([label, String(size.files), kib(size.raw), kib(size.gzip), times(size.raw, base.raw), times(size.gzip, base.gzip)]);
  add('web, bare page', web.bare, web.bare);
  add('web, demo build', web.demo, web.bare);
  add('web, Firebase build', web.firebase, web.bare);

  const android = {
    bare: androidExport(builds.bareAndroid.outputDir),
    app: androidExport(builds.appAndroid.outputDir),
    demo: androidExport(builds.demoAndroid.outputDir),
  };
  const bundle = Object.fromEntries(Object.entries(android).map(([key, value]) => [key, sizeOf(value.bundles)]));
  const assets = Object.fromEntries(Object.entries(android).map(([key, value]) => [key, sizeOf(value.assets)]));
  add('Android bundle, bare page', bundle.bare, bundle.bare);
  add('Android bundle, release (Firebase)', bundle.app, bundle.bare);
  add('Android bundle, demo (embedded)', bundle.demo, bundle.bare);
  add('Android assets, bare page', assets.bare, assets.bare);
  add('Android assets, release (Firebase)', assets.app, assets.bare);
  // What a phone loads at start: the bytecode and the fonts it draws text and icons with.
  const withFonts = Object.fromEntries(
    Object.entries(android).map(([key, value]) => [key, sizeOf([...value.bundles, ...value.fonts])]),
  );
  add('Android bytecode + fonts, bare page', withFonts.bare, withFonts.bare);
  add('Android bytecode + fonts, release (Firebase)', withFonts.app, withFonts.bare);
  add('Android bytecode + fonts, demo (embedded)', withFonts.demo, withFonts.bare);
  console.log('\nSize: on the web the scripts the page loads at start (those index.html names and those the');
  console.log('browser fetched up to the first text or first card); for Android the bundle (Hermes');
  console.log(`bytecode: ${[...android.app.bundles].map((file) => path.basename(file)).join(', ')}) and the other files of the export`);
  table(rows);
  return { web, android: bundle, androidWithFonts: withFonts };
}

function runListBench(resultsFile) {
  console.log('\nList filter and sort (bench/listAreas.ts)');
  const result = spawnSync(process.execPath, ['--expose-gc', '--import', 'tsx', path.join(ROOT, 'bench/listAreas.ts')], {
    cwd: ROOT,
    env: { ...process.env, LIST_RESULTS: resultsFile },
    stdio: 'inherit',
  });
  return result.status === 0 ? JSON.parse(readFileSync(resultsFile, 'utf8')) : null;
}

/** The history figure (bench/historyFigure.ts) on emulators of its own, at the ports the Firebase build knows. */
async function historyFigure(webDir, ports, scratch) {
  const { measureHistory, printHistory } = await import('./historyFigure.ts');
  const browser = await chromium.launch({ executablePath: CHROMIUM, headless: true });
  try {
    return printHistory(await measureHistory({ webDir, ports, browser, scratch }));
  } catch (error) {
    console.log(`History figure skipped: ${(error instanceof Error ? error.message : String(error)).split('\n')[0]}`);
    return [];
  } finally {
    await browser.close();
  }
}

/** The figures the app is held to, each against its bound. */
function printTargets({ pages, sizes, lists, history }) {
  const rows = [['target', 'measured', 'bound', '']];
  const add = (label, ratio, bound) => {
    if (ratio == null) return;
    rows.push([label, times(ratio, 1), bound == null ? '—' : `≤ ${bound.toFixed(1)}×`, bound == null ? '' : ratio <= bound ? 'met' : 'not met']);
  };
  const bare = median(pages.samples.bare.text);
  const page = (key, mark) => (pages.samples[key]?.[mark]?.length ? median(pages.samples[key][mark]) / bare : null);
  const heap = (key) => (pages.samples[key]?.heap.length ? median(pages.samples[key].heap) / median(pages.samples.bare.heap) : null);
  add('demo web scripts, raw ÷ bare', sizes.web.demo.raw / sizes.web.bare.raw);
  add('demo web scripts, gzip ÷ bare', sizes.web.demo.gzip / sizes.web.bare.gzip);
  add('demo first start: first text ÷ bare first text', page('demo-first', 'text'), 1.2);
  add('demo returning user: first match card ÷ bare first text', page('demo-returning', 'card'), 1.3);
  add('Firebase web scripts, raw ÷ bare', sizes.web.firebase.raw / sizes.web.bare.raw);
  add('Firebase web scripts, gzip ÷ bare', sizes.web.firebase.gzip / sizes.web.bare.gzip);
  add('Firebase first start: first text ÷ bare first text', page('firebase-first', 'text'));
  add('Firebase returning user: first match card ÷ bare first text', page('firebase-returning', 'card'), 2.0);
  add('demo returning user: heap after GC ÷ bare', heap('demo-returning'), 1.5);
  add('Firebase returning user: heap after GC ÷ bare', heap('firebase-returning'), 2.0);
  for (const [label, ratio, bound] of firstScreenTargets(pages.firstScreen)) add(label, ratio, bound);
  add('Android release (Firebase) Hermes bundle ÷ bare, raw', sizes.android.app.raw / sizes.android.bare.raw, 2.0);
  add('Android release bytecode + fonts ÷ bare, raw', sizes.androidWithFonts.app.raw / sizes.androidWithFonts.bare.raw);
  for (const { list, size, ratio, checkedRatio } of lists ?? []) {
    if (size !== 50_000) continue;
    add(`${list} list area at 50,000 ÷ raw filter-and-sort`, ratio);
    add(`${list} list area at 50,000 ÷ checked filter-and-sort`, checkedRatio, 1.1);
  }
  for (const { label, ratio, bound } of history) {
    if (ratio == null) rows.push([label, 'never', `≤ ${bound.toFixed(1)}×`, 'not met']);
    else add(label, ratio, bound);
  }
  const { mounts } = pages;
  rows.push([`Free first open: cards mounted beyond the view and one screen below`, String(mounts.beyond), '0', mounts.beyond === 0 ? 'met' : 'not met']);
  console.log('\nTargets (figures from this run)');
  table(rows);
}

async function main() {
  const started = Date.now();
  const scratch = mkdtempSync(path.join(os.tmpdir(), 'scorvane-bench-'));
  cleanups.push(() => rmSync(scratch, { recursive: true, force: true }));
  // The Firebase build is pointed at emulator ports chosen now, so that it can
  // be built while the emulators start.
  const firebase = { module: await import('./firebaseBackend.ts'), ports: { auth: await freePort(), firestore: await freePort() } };
  // Both run to their end before going on, so that nothing they start is left behind.
  const [built, firebaseStart] = await Promise.allSettled([buildAll(scratch, firebase), startFirebase(firebase)]);
  if (built.status === 'rejected') throw built.reason;
  if (firebaseStart.status === 'rejected') throw firebaseStart.reason;
  const builds = built.value;
  const firebaseUp = firebaseStart.value;
  await makeExportsInstallable(builds, firebase.module.firebaseBuildSettings(firebase.ports));
  const pages = await measurePages(builds, firebaseUp);
  printStartUp(pages, firebaseUp);
  printFirstScreen(pages.firstScreen);
  printInstalledStarts(pages.installed, { runs: RUNS, cpuSlowdown: CPU_SLOWDOWN }, table);
  const sizes = printSizes(builds, pages.scripts);
  // Everything but the scratch directory stops before the lists are timed.
  await cleanUpAllBut(1);
  const history = firebaseUp ? await historyFigure(builds.firebaseWeb.outputDir, firebase.ports, scratch) : [];
  const lists = runListBench(path.join(scratch, 'lists.json'));
  printTargets({ pages, sizes, lists, history });
  console.log(`\nBench done in ${((Date.now() - started) / 1000).toFixed(0)} s.`);
  return lists !== null;
}

try {
  if (!(await main())) process.exitCode = 1;
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
} finally {
  await cleanUp();
}
