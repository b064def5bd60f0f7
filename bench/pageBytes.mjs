// Every byte a page fetches to a given screen: all requests (the page, scripts,
// styles, fonts, images, data), counted as they came over the wire (encoded,
// headers included), in a fresh browser context with an empty cache.
import { PROBE } from './pageLoads.mjs';

// Requests that stay open while the page runs (the database's listen and write
// channels): their bytes so far count, but nothing waits for them to end.
const LONG_LIVED = /\/channel\?/;

const kindOf = (type) => {
  const kind = String(type ?? 'Other').toLowerCase();
  return ['document', 'script', 'stylesheet', 'font', 'image'].includes(kind) ? kind : kind === 'fetch' || kind === 'xhr' ? 'data' : 'other';
};

/**
 * Loads `url` once until the mark `until` ("text" or "card") is shown, the
 * page's fonts and images have arrived and no request is outstanding. Resolves
 * to the total, the bytes by kind, and each request.
 */
export async function bytesTo(browser, url, { until, storageState }) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, storageState });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const requests = new Map();
    cdp.on('Network.requestWillBeSent', (event) => {
      // A data: URL comes with what holds it; nothing goes over the wire for it.
      if (event.request.url.startsWith('data:')) return;
      // A redirect reuses the id: the earlier hop's bytes stay counted.
      const earlier = requests.get(event.requestId);
      requests.set(event.requestId, { url: event.request.url, kind: kindOf(event.type), bytes: earlier?.bytes ?? 0, received: 0, done: false });
    });
    cdp.on('Network.dataReceived', (event) => {
      const request = requests.get(event.requestId);
      if (request) request.received += event.encodedDataLength;
    });
    const finish = (event, bytes) => {
      const request = requests.get(event.requestId);
      if (!request) return;
      request.bytes += bytes ?? request.received;
      request.done = true;
    };
    cdp.on('Network.loadingFinished', (event) => finish(event, event.encodedDataLength));
    cdp.on('Network.loadingFailed', (event) => finish(event));
    await cdp.send('Network.enable');
    await page.addInitScript(PROBE);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction((name) => window.__benchMarks?.[name] != null, until, { timeout: 60_000 });
    // Until a round of waiting starts nothing new: fonts, images, then every request.
    for (let seen = -1; seen !== requests.size; ) {
      seen = requests.size;
      await page.evaluate(async () => {
        await document.fonts.ready;
        await Promise.all(
          [...document.images].map((image) =>
            image.complete
              ? null
              : new Promise((done) => {
                  image.addEventListener('load', done, { once: true });
                  image.addEventListener('error', done, { once: true });
                }),
          ),
        );
        await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      });
      await waitFor(() => [...requests.values()].every((request) => request.done || LONG_LIVED.test(request.url)));
    }
    const list = [...requests.values()].map((request) => ({ ...request, bytes: request.done ? request.bytes : request.received }));
    const byKind = {};
    for (const request of list) byKind[request.kind] = (byKind[request.kind] ?? 0) + request.bytes;
    return { total: list.reduce((sum, request) => sum + request.bytes, 0), count: list.length, byKind, requests: list };
  } finally {
    await context.close();
  }
}

/** Resolves once `condition` holds (it changes as the browser's events come in). */
function waitFor(condition, timeout = 60_000) {
  const started = Date.now();
  return new Promise((resolve, reject) => {
    const check = () => {
      if (condition()) resolve();
      else if (Date.now() - started > timeout) reject(new Error('Requests still outstanding after a minute.'));
      else setTimeout(check, 5);
    };
    check();
  });
}
