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
// This file runs the steps in order; each job has a module: builds.mjs the exports,
// startUp.mjs the page loads, sizes.mjs the sizes, targets.mjs the bounds.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { spawnSync } from 'node:child_process';
import { chromium } from 'playwright-core';
import { buildAll } from './builds.mjs';
import { cleanUp, cleanUpAllBut, cleanUpOnSignals, cleanups } from './cleanups.mjs';
import { printFirstScreen } from './firstScreen.mjs';
import { makeExportsInstallable, printInstalledStarts } from './offlineStarts.mjs';
import { CHROMIUM, CPU_SLOWDOWN, DATA_FILE, ROOT, RUNS } from './settings.mjs';
import { printSizes } from './sizes.mjs';
import { measurePages, printStartUp } from './startUp.mjs';
import { printTargets } from './targets.mjs';

cleanUpOnSignals();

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
  printInstalledStarts(pages.installed, { runs: RUNS, cpuSlowdown: CPU_SLOWDOWN });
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
