// Lighthouse's mobile runs (its default settings: a phone's screen, a slow 4G
// network and a 4x slower CPU, simulated) of several pages, taking turns.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

const FLAGS = [
  '--headless=new',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // Chromium refuses to start as root with its sandbox on.
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

export const LIGHTHOUSE_FIGURES = ['score', 'fcp', 'lcp', 'tbt', 'bytes'];

/** The largest paint's element as Lighthouse names it, for the report. */
function lcpElement(lhr) {
  const details = lhr.audits['largest-contentful-paint-element']?.details;
  const table = details?.type === 'list' ? details.items?.[0] : details;
  const node = table?.items?.[0]?.node;
  return node ? `${node.nodeLabel ?? ''} ${node.snippet ?? ''}`.replace(/\s+/g, ' ').trim().slice(0, 120) : '';
}

async function runOnce(url, port) {
  const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`Lighthouse on ${url}: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
  const value = (id) => lhr.audits[id]?.numericValue ?? NaN;
  return {
    score: (lhr.categories.performance.score ?? NaN) * 100,
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    bytes: value('total-byte-weight'),
    lcpElement: lcpElement(lhr),
  };
}

/**
 * Runs Lighthouse `rounds` times on each page ({ key, url }), a different page
 * first in each round, in one browser. Resolves to each page's samples.
 */
export async function lighthouseRounds(pages, { chromePath, rounds, onStart }) {
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: FLAGS, logLevel: 'silent' });
  onStart?.(() => chrome.kill());
  try {
    const samples = Object.fromEntries(pages.map((page) => [page.key, []]));
    for (let round = 0; round < rounds; round++) {
      for (let k = 0; k < pages.length; k++) {
        const page = pages[(round + k) % pages.length];
        samples[page.key].push(await runOnce(page.url, chrome.port));
      }
    }
    return samples;
  } finally {
    await chrome.kill();
  }
}
