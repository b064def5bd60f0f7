// One cold load of a web export in Chromium: a fresh browser context (empty
// cache, the given stored state), on a phone's network and CPU, timed from
// navigation start to the first contentful paint, to the first frame that
// shows the page's own text, and to the first frame that shows a match card;
// then the page's JavaScript heap after a full garbage collection.

/**
 * The network of a phone on slow 4G: 150 ms added to every request, 1.6 Mbit/s
 * down and 750 kbit/s up (Lighthouse's mobile figures), applied by the browser
 * to each request, local ones included.
 */
export const SLOW_4G = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };

// Runs in the page before its own scripts. Each mark is taken in the first
// animation frame after the page's content first meets it. The page's text is
// what the app draws into #root: the static start-up screen around it holds a
// spinner only, which is what the first contentful paint sees.
export const PROBE = () => {
  const marks = { fcp: null, text: null, card: null, sample: '' };
  window.__benchMarks = marks;
  const pending = { text: false, card: false };
  const mark = (name) => {
    pending[name] = true;
    requestAnimationFrame(() => (marks[name] = performance.now()));
  };
  const check = () => {
    const root = document.getElementById('root');
    if (!root) return;
    if (!pending.text) {
      const text = root.innerText.trim();
      if (text) {
        marks.sample = text.slice(0, 60);
        mark('text');
      }
    }
    if (!pending.card && root.querySelector('[data-testid="match-card-free"]')) mark('card');
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name === 'first-contentful-paint') marks.fcp = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
};

/** Slows the page's CPU (`cpuSlowdown` times) and network (`network`, CDP's conditions) as a phone's. */
export async function asPhone(context, page, { cpuSlowdown = 1, network } = {}) {
  const cdp = await context.newCDPSession(page);
  if (cpuSlowdown !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', network);
  }
  return cdp;
}

/**
 * Loads `url` once in a new context, on the given CPU slowdown and network.
 * `until` is "text" or "card" (a match card implies text). Resolves to the
 * marks in ms, the page's text, the scripts it requested by then (URL paths)
 * and its JavaScript heap in bytes after a full collection, taken once the
 * mark is in.
 */
export async function coldLoad(browser, url, { until, storageState, cpuSlowdown = 1, network }) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, storageState });
  try {
    const page = await context.newPage();
    const cdp = await asPhone(context, page, { cpuSlowdown, network });
    const scripts = new Set();
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.add(new URL(request.url()).pathname);
    });
    await page.addInitScript(PROBE);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction((name) => window.__benchMarks?.[name] != null && window.__benchMarks.text != null, until, {
      timeout: 120_000,
    });
    const marks = await page.evaluate(() => window.__benchMarks);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return { fcp: marks.fcp, text: marks.text, card: marks.card, sample: marks.sample, heap: usedSize, scripts: [...scripts] };
  } finally {
    await context.close();
  }
}

/** The stored state of a returning user of the embedded backend: the app's preferences and the session. */
export function embeddedReturningState(url, uid) {
  return {
    cookies: [],
    origins: [
      {
        origin: new URL(url).origin,
        localStorage: [
          { name: 'userId', value: uid },
          { name: 'onboardViewed', value: 'true' },
          { name: 'scorvane.embedded.session', value: uid },
        ],
      },
    ],
  };
}

/**
 * Signs in through the login screen of a Firebase build once and keeps what the
 * browser stored (the app's preferences, the SDK's session and Firestore's
 * cache in IndexedDB), for loads of a returning user. `until: 'card'` (the
 * default) keeps it once a match card has shown, so that the cache holds what
 * a returning user has seen; `until: 'home'` as soon as the home screen shows.
 */
export async function firebaseReturningState(browser, url, email, password, { until = 'card' } = {}) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    storageState: { cookies: [], origins: [{ origin: new URL(url).origin, localStorage: [{ name: 'onboardViewed', value: 'true' }] }] },
  });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.getByPlaceholder(/email/i).fill(email);
    await page.getByPlaceholder(/password/i).fill(password);
    await page.getByRole('button', { name: /login/i }).click();
    await page.getByTestId(until === 'card' ? 'match-card-free' : 'home-tab-0').first().waitFor({ timeout: 30_000 });
    // The user leaves the app. Firestore marks the page as gone, so a later start
    // neither waits for its hold on the cache to run out nor keeps its queries
    // going on its behalf, as it would for a tab still open.
    await page.goto('about:blank');
    return await context.storageState({ indexedDB: true });
  } finally {
    await context.close();
  }
}

/**
 * A returning user of the demo build opens the Free page on a day with `count`
 * more Free matches (written through the page's editor tools while another page
 * is shown). Resolves to the cards the list mounted once it settled, those in
 * view, and those beyond one screen's worth below the view.
 */
export async function firstOpenMounts(browser, url, storageState, match, count) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, storageState });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.getByTestId('match-card-free').first().waitFor({ timeout: 60_000 });
    await page.getByTestId('home-tab-2').click();
    await page.evaluate(
      async ({ match, count }) => {
        for (let i = 0; i < count; i++) {
          await window.scorvane.setDocument(`Matches/bench-${i}`, { ...match, Time: `b${String(i).padStart(3, '0')}` });
        }
      },
      { match, count },
    );
    await page.getByTestId('home-tab-0').click();
    await page.getByTestId('match-card-free').first().waitFor({ timeout: 60_000 });
    // The list mounts in batches: wait until the number of cards holds for a second.
    let mounted = -1;
    for (let stable = 0, tries = 0; stable < 4 && tries < 60; tries++) {
      await page.waitForTimeout(250);
      const now = await page.getByTestId('match-card-free').count();
      stable = now === mounted ? stable + 1 : 0;
      mounted = now;
    }
    return await page.evaluate(() => {
      const list = document.querySelector('[data-testid="match-list"]').getBoundingClientRect();
      const cards = [...document.querySelectorAll('[data-testid="match-card-free"]')].map((card) => card.getBoundingClientRect());
      const inView = cards.filter((card) => card.top < list.bottom && card.bottom > list.top).length;
      const beyond = cards.filter((card) => card.top >= list.top + 2 * list.height).length;
      return { mounted: cards.length, inView, beyond, listHeight: list.height };
    });
  } finally {
    await context.close();
  }
}
