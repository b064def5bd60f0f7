// The web start-up figures: cold loads of each page, pages taking turns, what a long Free
// list mounts, the first screen (Lighthouse and bytes) and the installed app's starts.
import { readFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { BARE_TEXT } from './bareProject.mjs';
import { cleanups } from './cleanups.mjs';
import { floorText } from './floorProject.mjs';
import { median, ms, table, times } from './figures.mjs';
import { measureFirstScreen } from './firstScreen.mjs';
import { measureInstalledStarts } from './offlineStarts.mjs';
import { coldLoad, embeddedReturningState, firebaseReturningState, firstOpenMounts, SLOW_4G } from './pageLoads.mjs';
import { CHROMIUM, CPU_SLOWDOWN, DATA_FILE, DEMO_ACCOUNT, LIGHTHOUSE_RUNS, LONG_LIST, ROOT, RUNS } from './settings.mjs';
import { serveDirectory } from './staticServer.mjs';

/**
 * Servers and browser are still open when this returns or throws: their closing functions wait in
 * `cleanups`, which the caller has to run. Without the emulators the Firebase build is still
 * served and loaded for its first start; just its returning user is left out.
 */
export async function measurePages(builds, firebaseUp) {
  const servers = {};
  for (const [name, dir] of [
    ['bare', builds.bareWeb.outputDir],
    ['floor', builds.floorWeb.outputDir],
    ['demo', builds.demoWeb.outputDir],
    ['firebase', builds.firebaseWeb.outputDir],
  ]) {
    // Each server's closing function is registered as soon as it listens, so a later failure still
    // leaves a way to close those already started. The servers come before the page list because
    // the saved states need their addresses.
    const server = await serveDirectory(dir);
    cleanups.push(() => server.close());
    servers[name] = server;
  }
  const browser = await chromium.launch({ executablePath: CHROMIUM, headless: true });
  cleanups.push(() => browser.close());

  // `until` names the mark a load waits for, `build` picks the server, and `key` files the samples
  // and finds the row's label in LOAD_LABELS. A page without `state` starts with nothing stored.
  // The suffix "-returning" matters too: it selects the pages whose installed starts are measured
  // below.
  const pages = [
    { key: 'bare', build: 'bare', until: 'text' },
    { key: 'floor', build: 'floor', until: 'text' },
    { key: 'demo-first', build: 'demo', until: 'text' },
    { key: 'demo-returning', build: 'demo', until: 'card', state: embeddedReturningState(servers.demo.url, DEMO_ACCOUNT.uid) },
    { key: 'firebase-first', build: 'firebase', until: 'text' },
  ];
  if (firebaseUp) {
    // Browser storage belongs to an origin, port included, and the port is picked when the server
    // starts, so this state fits the server of this run alone.
    const state = await firebaseReturningState(browser, servers.firebase.url, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    pages.push({ key: 'firebase-returning', build: 'firebase', until: 'card', state });
  }
  // Warm-up and timed loads go through the same function, so the slowdown and network are the same
  // for both.
  const load = (page) =>
    coldLoad(browser, servers[page.build].url, { until: page.until, storageState: page.state, cpuSlowdown: CPU_SLOWDOWN, network: SLOW_4G });

  // The warm-up load of each page starts the browser's own machinery and shows
  // which scripts each build loads at start.
  const scripts = Object.fromEntries(Object.keys(servers).map((build) => [build, new Set()]));
  const firstText = {};
  // The timings of these loads are dropped; the scripts and the first text are what is kept.
  // Scripts are gathered per build, not per page: the demo's first start and returning user add to
  // one Set, so its size figure covers what either of them fetched.
  for (const page of pages) {
    const result = await load(page);
    result.scripts.forEach((script) => scripts[page.build].add(script));
    firstText[page.key] = result.sample;
  }
  // The bare page is the divisor of the ratios and the floor page their yardstick, so a page that
  // showed something else stops the run here, before the long rounds begin.
  if (!firstText.bare.includes(BARE_TEXT)) throw new Error(`The bare page showed "${firstText.bare}", not its text.`);
  if (!firstText.floor.includes(floorText(ROOT))) throw new Error(`The floor page showed "${firstText.floor}", not its text.`);

  // Cold loads, the pages taking turns: each round loads every page once, and
  // a different page goes first in each round.
  const samples = Object.fromEntries(pages.map((page) => [page.key, { fcp: [], text: [], card: [], heap: [] }]));
  // The start shifts by one page each round: with 5 pages, round 0 loads 0 1 2 3 4 and round 1
  // loads 1 2 3 4 0. A slow drift of the machine is thus spread over the pages instead of falling
  // on the last one.
  for (let round = 0; round < RUNS; round++) {
    for (let k = 0; k < pages.length; k++) {
      const page = pages[(round + k) % pages.length];
      const result = await load(page);
      // The loose comparison skips null and undefined but keeps a 0. A mark a page never reached
      // adds nothing, so a list can be shorter than RUNS or empty, and readers must check its
      // length before taking a median.
      for (const mark of ['fcp', 'text', 'card', 'heap']) if (result[mark] != null) samples[page.key][mark].push(result[mark]);
    }
  }
  // What the first open of a long Free list mounts (each mounted card reads its teams and league).
  const match = JSON.parse(readFileSync(DATA_FILE, 'utf8')).documents['Matches/free-today-1'];
  const demoReturning = pages.find((page) => page.key === 'demo-returning');
  // Uses the returning user's state, so the demo opens past onboarding and sign-in.
  const mounts = await firstOpenMounts(browser, servers.demo.url, demoReturning.state, match, LONG_LIST);
  const firstScreen = await measureFirstScreen({
    browser,
    servers,
    pages,
    firebase: firebaseUp,
    chromePath: CHROMIUM,
    rounds: LIGHTHOUSE_RUNS,
    onStart: (stop) => cleanups.push(stop),
  });
  // The result is keyed by build, which leaves room for one returning page per build; a second for
  // the same build would replace the first.
  const returning = pages.filter((page) => page.key.endsWith('-returning'));
  const installed = await measureInstalledStarts(browser, Object.fromEntries(returning.map((p) => [p.build, { url: servers[p.build].url, state: p.state }])), {
    runs: RUNS,
    cpuSlowdown: CPU_SLOWDOWN,
  });
  return { samples, scripts, firstText, pages, mounts, firstScreen, installed };
}

/**
 * Keys must equal the page keys of measurePages, and their order is the order of the rows. A page
 * added there without a label here is measured but gets no row.
 */
const LOAD_LABELS = {
  bare: 'bare page',
  floor: 'floor page (pinned libraries, no app code)',
  'demo-first': 'demo build, first start (onboarding)',
  'demo-returning': 'demo build, returning user',
  'firebase-first': 'Firebase build, first start (onboarding)',
  'firebase-returning': 'Firebase build (emulators), returning user',
};

/**
 * `pages` is the whole result of measurePages, not its list of pages, and `firebaseUp` must be the
 * value that call was given: with true and no returning Firebase samples, the last ratio would
 * read `card` of undefined and throw.
 */
export function printStartUp(pages, firebaseUp) {
  const { samples, firstText } = pages;
  // The bare page's first text divides both the first text and the first card, as the bare page
  // draws no card: with 400 ms there, a card at 1,000 ms reads as 2.5 times.
  const bare = median(samples.bare.text);
  const bareHeap = median(samples.bare.heap);
  const rows = [['', 'FCP', 'first text', '÷ bare', 'first card', '÷ bare text', 'heap after GC', '÷ bare']];
  // Binary units: 1,572,864 bytes print as 1.5 MiB.
  const mib = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;
  for (const [key, label] of Object.entries(LOAD_LABELS)) {
    const sample = samples[key];
    // Leaves out a page that was not loaded, such as the returning Firebase user without
    // emulators, and one that never showed its text.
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
  // Three reads a card, for its teams and its league: 20 mounted cards print as 60 reads.
  console.log(
    `Free page first open with ${LONG_LIST} more of today's matches: ${mounts.mounted} cards mounted (${3 * mounts.mounted} reads) ` +
      `for ${mounts.inView} in view; ${mounts.beyond} beyond one screen's worth below the view (list area ${mounts.listHeight.toFixed(0)} px high)`,
  );
  // These texts come from the warm-up loads. Runs of white space in the demo's, line breaks
  // included, become one space so that the report stays on one line.
  console.log(`first text: demo "${firstText['demo-first'].replace(/\s+/g, ' ')}", floor "${firstText.floor}", bare "${firstText.bare}"`);
}
