// What a phone's first screen costs against the bare page: Lighthouse's mobile
// runs, and every byte fetched to the first screen (a new visitor) and to the
// first match card (a returning signed-in user).
import { spawnSync } from 'node:child_process';
import { kib, table, times } from './figures.mjs';
import { FIGURES, lighthouseMedians } from './firstScreenFigures.mjs';
import { lighthouseRounds } from './lighthouse.mjs';
import { bytesTo } from './pageBytes.mjs';

const LABELS = {
  bare: 'bare page',
  floor: 'floor page (pinned libraries, no app code): first text',
  'demo-first': 'demo build, new visitor (onboarding)',
  'demo-returning': 'demo build, returning user: first match card',
  'firebase-first': 'Firebase build, new visitor (onboarding)',
  'firebase-returning': 'Firebase build (emulators), returning user: first match card',
};

/**
 * `pages` are the start-up bench's loads ({ key, build, until, state });
 * `servers` the exports by build. Lighthouse runs on the bare and floor pages
 * and each build's first start; `firebase` says whether the Firebase build has its
 * emulators behind it.
 */
export async function measureFirstScreen({ browser, servers, pages, firebase, chromePath, rounds, onStart }) {
  const bytes = {};
  for (const page of pages) bytes[page.key] = await bytesTo(browser, servers[page.build].url, { until: page.until, storageState: page.state });
  const targets = [
    { key: 'bare', url: servers.bare.url },
    { key: 'floor', url: servers.floor.url },
    { key: 'demo', url: servers.demo.url },
    ...(firebase ? [{ key: 'firebase', url: servers.firebase.url }] : []),
  ];
  const lighthouse = await lighthouseRounds(targets, { chromePath, rounds, onStart });
  return { bytes, lighthouse, rounds, emojiFont: emojiFont() };
}

/**
 * The font this machine draws a flag with (the language dialog shows one per
 * language), or null. A phone always has one; without it every layout of the
 * dialog searches all the machine's fonts for the flags, and finds none.
 */
function emojiFont() {
  const found = spawnSync('fc-list', [':charset=1f1ec', 'family'], { encoding: 'utf8' });
  if (found.status !== 0) return undefined;
  return found.stdout.split('\n')[0].trim() || null;
}

export function printFirstScreen({ bytes, lighthouse, rounds, emojiFont }) {
  const builds = Object.keys(lighthouse);
  const medians = Object.fromEntries(builds.map((build) => [build, lighthouseMedians(lighthouse[build])]));
  console.log(`\nLighthouse 12, mobile preset (simulated slow 4G, 4x CPU): medians of ${rounds} runs each, pages taking turns`);
  if (emojiFont) console.log(`flags drawn with ${emojiFont}, as on a phone`);
  else if (emojiFont === null) console.log('no emoji font on this machine, unlike a phone: the language dialog searches every font for its flags (apt-get install fonts-noto-color-emoji)');
  const header = [''];
  for (const build of builds) header.push(build, ...(build === 'bare' ? [] : [`${build} vs bare`]));
  const rows = [header];
  for (const [label, key, format, beside] of FIGURES) {
    const row = [label];
    for (const build of builds) row.push(format(medians[build][key]), ...(build === 'bare' ? [] : [beside(medians[build][key], medians.bare[key])]));
    rows.push(row);
  }
  table(rows);
  for (const build of builds) {
    const element = lighthouse[build].at(-1)?.lcpElement;
    if (element) console.log(`largest paint, ${build}: ${element}`);
  }

  const bare = bytes.bare.total;
  const kinds = ['document', 'script', 'stylesheet', 'font', 'image', 'data', 'other'];
  console.log('\nBytes to the screen: every request, encoded as sent (gzip where a host compresses), a new context with an empty cache');
  const byteRows = [['', 'requests', 'total', '÷ bare', ...kinds]];
  for (const [key, result] of Object.entries(bytes)) {
    byteRows.push([LABELS[key] ?? key, String(result.count), kib(result.total), times(result.total, bare), ...kinds.map((kind) => kib(result.byKind[kind] ?? 0))]);
  }
  table(byteRows);
  const returning = bytes['demo-returning'];
  if (returning) {
    console.log('largest requests, demo build, returning user:');
    for (const request of [...returning.requests].sort((a, b) => b.bytes - a.bytes).slice(0, 8)) {
      console.log(`  ${kib(request.bytes).padStart(8)}  ${request.kind.padEnd(8)} ${new URL(request.url).pathname.slice(0, 90)}`);
    }
  }
}
