// One cold load of a web export in Chromium: a fresh browser context (empty
// cache, the given stored state), timed from navigation start to the first
// frame that shows text, and to the first frame that shows a match card.

// Runs in the page before its own scripts. Each mark is taken in the first
// animation frame after the page's content first meets it.
export const PROBE = () => {
  const marks = { content: null, card: null, text: '' };
  window.__benchMarks = marks;
  const pending = { content: false, card: false };
  const mark = (name) => {
    pending[name] = true;
    requestAnimationFrame(() => (marks[name] = performance.now()));
  };
  const check = () => {
    if (!document.body) return;
    if (!pending.content) {
      const text = document.body.innerText.trim();
      if (text) {
        marks.text = text.slice(0, 60);
        mark('content');
      }
    }
    if (!pending.card && document.querySelector('[data-testid="match-card-free"]')) mark('card');
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true });
};

/**
 * Loads `url` once in a new context, the CPU `cpuSlowdown` times slower (as a
 * phone's). `until` is "content" or "card" (a match card implies content). Resolves to the marks in ms and the scripts the page
 * requested by then (URL paths).
 */
export async function coldLoad(browser, url, { until, storageState, cpuSlowdown = 1 }) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, storageState });
  try {
    const page = await context.newPage();
    if (cpuSlowdown !== 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    }
    const scripts = new Set();
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.add(new URL(request.url()).pathname);
    });
    await page.addInitScript(PROBE);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction((name) => window.__benchMarks?.[name] != null && window.__benchMarks.content != null, until, {
      timeout: 60_000,
    });
    const marks = await page.evaluate(() => window.__benchMarks);
    return { content: marks.content, card: marks.card, text: marks.text, scripts: [...scripts] };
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
