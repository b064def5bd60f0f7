// Starts of the installed web app: a returning user opens the app again in
// the browser that already holds its service worker (and, on Firebase,
// Firestore's cache), with the network on and with it off. Each load is a new
// window in that same browser profile; the loads take turns.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { makeInstallable } from '../scripts/web/installableExport.ts';
import { median, ms, table, times } from './figures.mjs';
import { PROBE } from './pageLoads.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Adds the manifest and the service worker to the app's web exports, as npm run build:web does. */
export async function makeExportsInstallable(builds, firebaseSettings) {
  await makeInstallable(builds.demoWeb.outputDir, { EXPO_PUBLIC_BACKEND: 'embedded' }, ROOT);
  await makeInstallable(builds.firebaseWeb.outputDir, firebaseSettings, ROOT);
}

/** One start in a new window of `context`, the CPU `cpuSlowdown` times slower: ms to the first text (the app's own, in #root) and to the first match card. */
async function start(context, url, cpuSlowdown) {
  const page = await context.newPage();
  try {
    if (cpuSlowdown !== 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.addInitScript(PROBE);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__benchMarks?.card != null && window.__benchMarks.text != null, null, { timeout: 60_000 });
    return await page.evaluate(() => ({ content: window.__benchMarks.text, card: window.__benchMarks.card }));
  } finally {
    await page.close();
  }
}

/** A returning user's browser profile for the build at `url`: signed in (`state`), the worker installed, a card seen once. */
async function returningProfile(browser, url, state) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, storageState: state });
  const page = await context.newPage();
  await page.goto(url);
  await page.getByTestId('match-card-free').first().waitFor({ timeout: 60_000 });
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.close();
  return context;
}

/**
 * `profiles`: { key: { url, state } } for the demo build and, when the
 * emulators run, the Firebase build. Resolves to the medians per key and network.
 */
export async function measureInstalledStarts(browser, profiles, { runs, cpuSlowdown = 1 }) {
  const contexts = {};
  for (const [key, { url, state }] of Object.entries(profiles)) contexts[key] = await returningProfile(browser, url, state);
  const samples = Object.fromEntries(Object.keys(profiles).flatMap((key) => [`${key} online`, `${key} offline`].map((k) => [k, { content: [], card: [] }])));
  const order = Object.keys(samples);
  try {
    for (let round = 0; round < runs; round++) {
      for (let k = 0; k < order.length; k++) {
        const label = order[(round + k) % order.length];
        const [key, network] = label.split(' ');
        const context = contexts[key];
        await context.setOffline(network === 'offline');
        try {
          const marks = await start(context, profiles[key].url, cpuSlowdown);
          samples[label].content.push(marks.content);
          samples[label].card.push(marks.card);
        } finally {
          await context.setOffline(false);
        }
      }
    }
  } finally {
    for (const context of Object.values(contexts)) await context.close();
  }
  return Object.fromEntries(Object.entries(samples).map(([label, { content, card }]) => [label, { content: median(content), card: median(card) }]));
}

/** Prints the installed app's starts, the figures they are held to, and the Firebase build's card beside the demo's. */
export function printInstalledStarts(medians, { runs, cpuSlowdown = 1 }) {
  console.log(`\nStarts of the installed web app: a returning user in a browser that holds its service worker, ${runs} starts each, taking turns, ${cpuSlowdown}x CPU`);
  const rows = [['', 'first text', 'first match card']];
  for (const [label, { content, card }] of Object.entries(medians)) rows.push([label, ms(content), ms(card)]);
  table(rows);
  const targets = [['target', 'measured', 'bound', '']];
  const add = (label, ratio, bound = null) =>
    targets.push([label, times(ratio, 1), bound == null ? '—' : `≤ ${bound.toFixed(1)}×`, bound == null ? '' : ratio <= bound ? 'met' : 'not met']);
  for (const key of ['demo', 'firebase']) {
    if (!medians[`${key} online`]) continue;
    add(`${key} build: offline first text ÷ online`, medians[`${key} offline`].content / medians[`${key} online`].content, 1.2);
    add(`${key} build: offline first card ÷ online`, medians[`${key} offline`].card / medians[`${key} online`].card, 1.2);
  }
  if (medians['firebase online']) {
    // No bound: a Firebase card waits for one server round trip that the embedded build never
    // pays (the cards' reads ask the server first), so the two builds are held to the bare page instead.
    add('Firebase first card (lists from its cache) ÷ demo first card', medians['firebase online'].card / medians['demo online'].card);
  } else {
    console.log('(no Firebase figures: the emulators did not start)');
  }
  table(targets);
}
