// One cold load of a web export in Chromium: a fresh browser context (empty
// cache, the given stored state), timed from navigation start to the first
// frame that shows text, and to the first frame that shows a match card.

// Runs in the page before its own scripts. Each mark is taken in the first
// animation frame after the page's content first meets it.
const PROBE = () => {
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
 * Loads `url` once in a new context. `until` is "content" or "card" (a match
 * card implies content). Resolves to the marks in ms and the scripts the page
 * requested by then (URL paths).
 */
export async function coldLoad(browser, url, { until, storageState }) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, storageState });
  try {
    const page = await context.newPage();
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
 * browser stored (the app's preferences and the SDK's session in IndexedDB),
 * for loads of a returning user.
 */
export async function firebaseReturningState(browser, url, email, password) {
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
    await page.getByTestId('home-tab-0').waitFor({ timeout: 30_000 });
    return await context.storageState({ indexedDB: true });
  } finally {
    await context.close();
  }
}
