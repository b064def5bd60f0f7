/*
 * Checks how the web export starts: the screen and language it lands on, the script chunks it asks
 * for and when, and what React draws first. The tests that watch the start put their listeners,
 * routes or init scripts on the page fixture before they call openApp, because none of these sees
 * what has already happened; this relies on openApp loading the app in that same page. The visible
 * text of the first screen then marks the moment at which the recorded requests and frames are
 * judged.
 */
import { devices, type Page } from '@playwright/test';
import { expect, test } from './fixtures';

test('a first start reaches the onboarding screen in English, whatever the browser language', { tag: '@firebase' }, async ({ openApp }) => {
  const page = await openApp();
  await expect(page.getByText('Welcome to Scorvane')).toBeVisible();
  await expect(page).toHaveTitle('Scorvane');
});

// The user id alone has to be enough: no sign-in form is filled here. The tab's English name also
// shows which language came up.
test('a start with a stored user id reaches the home screen', { tag: '@firebase' }, async ({ openApp }) => {
  const page = await openApp({ userId: 'e2e-user' });
  await expect(page.getByTestId('home-tab-0')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Free' })).toBeVisible();
});

// The tab is looked up by its accessible name, not by a test id, because the name is what tells
// the language: for "ko" it has to read "Free", for "fr" in the next test "Gratuit".
test('a stored language that the app does not have starts it in English', async ({ openApp }) => {
  const page = await openApp({ userId: 'e2e-user', locale: 'ko' });
  await expect(page.getByRole('tab', { name: 'Free' })).toBeVisible();
});

test('a stored language starts the app in it', async ({ openApp }) => {
  const page = await openApp({ userId: 'e2e-user', locale: 'fr' });
  await expect(page.getByRole('tab', { name: 'Gratuit' })).toBeVisible();
});

/** The chunk name of a script's address ("homeScreens", "fr"). */
const chunkName = (url: string) => new URL(url).pathname.split('/').pop()!.replace(/-[0-9a-f]{32}\.js$/, '');

/** Each script the page requests, by chunk name, with how many times it was asked for. */
function scriptRequests(page: Page): Map<string, number> {
  // The map is live: it goes on filling after it is returned, so a test can poll it. An address
  // ending in "homeScreens-", 32 hex digits and ".js" counts under "homeScreens"; a file name of
  // another form keeps its whole name as the key.
  const requests = new Map<string, number>();
  page.on('request', (request) => {
    if (request.resourceType() === 'script') requests.set(chunkName(request.url()), (requests.get(chunkName(request.url())) ?? 0) + 1);
  });
  return requests;
}

/** The scripts the page preloads, by chunk name. */
const preloaded = (page: Page) =>
  page.evaluate(() => Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="script"]'), (link) => link.href)).then((urls) => urls.map(chunkName));

test('a returning user’s start fetches its chunks beside the start-up script, each once', async ({ page, openApp }) => {
  // Counting has to begin before openApp, or the preloads in the page's head would be missed.
  const requests = scriptRequests(page);
  const returning = await openApp({ userId: 'e2e-user', locale: 'fr' });
  await expect(returning.getByRole('tab', { name: 'Gratuit' })).toBeVisible();
  // Sorted because the order of the links does not matter. The full list is compared, so one more
  // preloaded chunk fails the test just as a missing one does.
  expect((await preloaded(returning)).sort()).toEqual(['connectEmbedded', 'fr', 'homeScreens']);
  // The app's own requests for them are answered by the preloads.
  expect([requests.get('connectEmbedded'), requests.get('homeScreens'), requests.get('fr')]).toEqual([1, 1, 1]);
  // The signed-out screens follow the first screen's data, for a sign-out.
  await expect.poll(() => requests.get('welcomeScreens')).toBe(1);
});

test('a first start preloads only its own screens, and fetches no home screens', async ({ page, openApp }) => {
  const requests = scriptRequests(page);
  const first = await openApp();
  await expect(first.getByText('Welcome to Scorvane')).toBeVisible();
  expect(await preloaded(first)).toEqual(['welcomeScreens']);
  expect(requests.get('welcomeScreens')).toBe(1);
  // A name enters the map with its first request, so its absence means that none was made up to
  // the moment the welcome text showed.
  expect(requests.has('homeScreens')).toBe(false);
});

test('a first start draws its screen without the demo engines and data, and the console tools wait for them', async ({ page, openApp }) => {
  // The engines' chunk is held back until the first screen is on show.
  let release!: () => void;
  // The executor runs at once, so release is set before anything can call it; the "!" on its
  // declaration tells the compiler so.
  const held = new Promise<void>((resolve) => (release = resolve));
  let asked = false;
  await page.route(/\/connectEmbedded-[0-9a-f]{32}\.js$/, async (route) => {
    asked = true;
    await held;
    await route.continue();
  });
  const first = await openApp();
  await expect(first.getByText('Welcome to Scorvane')).toBeVisible();
  // Proves that the chunk really was requested and held. Without this, an app that never asked for
  // it would pass as well.
  await expect.poll(() => asked).toBe(true);
  // Not awaited here: the call is meant to stay pending until the chunk arrives, and waiting for
  // it before release() would block the test for good.
  const written = first.evaluate(async () => {
    await globalThis.scorvane!.setDocument('Notifications/early', { Title: 'Early', Body: 'Written', CreatedAt: { $timestamp: '2026-03-11T11:00:00Z' } });
    return 'written';
  });
  release();
  await expect(written).resolves.toBe('written');
});

test('the start-up script asks the browser to compile all of it while it arrives', { tag: '@firebase' }, async ({ page, baseURL }) => {
  const html = await (await page.request.get(baseURL!)).text();
  // Reads the script addresses from the served HTML itself, so chunks that the app loads later are
  // not among them.
  const scripts = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((match) => match[1]);
  // The bundler puts what two chunks share, and then its runtime, in scripts of their own.
  expect(scripts.length).toBeGreaterThanOrEqual(1);
  for (const script of scripts) {
    const code = await (await page.request.get(new URL(script, baseURL).href)).text();
    // The script's address sits on both sides of the comparison so that a failure names the
    // script. The hint counts for the browser at the top of a file, hence the look at the first
    // line alone.
    expect({ script, first: code.split('\n', 1)[0] }).toEqual({ script, first: '//# allFunctionsCalledOnLoad' });
  }
});

test('the first frame React draws into the page already holds the first screen', { tag: '@firebase' }, async ({ page, openApp }) => {
  // A stand-in for the developer tools' hook: React reports every commit to it. A commit that
  // leaves the page empty (start-up still under way) keeps the page's own start screen showing.
  await page.addInitScript(() => {
    const frames: string[] = [];
    Object.assign(window, { __frames: frames });
    // React looks for this global as it loads, so it has to be in place before the page's own
    // scripts run. It registers through inject, and the number returned is the id it passes back
    // with later calls.
    Object.assign(window, {
      __REACT_DEVTOOLS_GLOBAL_HOOK__: {
        supportsFiber: true,
        isDisabled: false,
        renderers: new Map(),
        inject: () => 1,
        checkDCE: () => undefined,
        onScheduleFiberRoot: () => undefined,
        onCommitFiberUnmount: () => undefined,
        onPostCommitFiberRoot: () => undefined,
        // The commit's changes are in the document by now, so the text read here is what that
        // commit drew. Commits that leave the root empty add nothing, which makes frames[0] the
        // first one with content.
        onCommitFiberRoot: () => {
          const root = document.getElementById('root');
          if (root?.hasChildNodes()) frames.push(root.innerText.trim());
        },
      },
    });
  });
  const shown = await openApp();
  await expect(shown.getByText('Welcome to Scorvane')).toBeVisible();
  const frames = await shown.evaluate(() => (window as unknown as { __frames: string[] }).__frames);
  expect(frames[0]).toContain('Welcome to Scorvane');
});

test('onboarding is on screen before the Firebase clients are fetched; they come right after, compiled as they arrive', { tag: '@firebase' }, async ({ page, backend, openApp }) => {
  test.skip(backend !== 'firebase', 'the Firebase build alone has its clients in a chunk of their own');
  const shownWhenFetched: boolean[] = [];
  const firstLines: string[] = [];
  await page.route(/\/firebaseClients-[^/]*\.js$/, async (route) => {
    // The request waits in this handler while the page is asked what it shows, so the answer
    // belongs to the moment of the fetch.
    shownWhenFetched.push(await page.evaluate(() => document.body.innerText.includes('Welcome to Scorvane')));
    const response = await route.fetch();
    firstLines.push((await response.text()).split('\n', 1)[0]);
    await route.fulfill({ response });
  });
  const shown = await openApp();
  await expect(shown.getByText('Welcome to Scorvane')).toBeVisible();
  // Comparing with a list of one also says that the chunk was requested once, not just that
  // onboarding was there first.
  await expect.poll(() => shownWhenFetched).toEqual([true]);
  expect(firstLines).toEqual(['//# allFunctionsCalledOnLoad']);
});

test.describe("in a phone's browser", () => {
  // Takes over the phone's user agent string alone; the window size and touch settings of the
  // device entry are not applied.
  test.use({ userAgent: devices['Pixel 7'].userAgent });

  test('signing in and starting again load no script and no frame from outside the app', { tag: '@firebase' }, async ({ page, openApp }) => {
    const outside: string[] = [];
    page.on('request', (request) => {
      const { hostname, protocol } = new URL(request.url());
      const local = hostname === '127.0.0.1' || hostname === 'localhost';
      // Frames arrive as "document" requests, so this covers both kinds named in the title.
      // Addresses such as data: and blob: are passed over by the protocol test.
      if (/^https?:$/.test(protocol) && !local && ['script', 'document'].includes(request.resourceType())) outside.push(request.url());
    });
    const shown = await openApp({ userId: 'e2e-user' });
    await expect(shown.getByRole('tab', { name: 'Free' })).toBeVisible();
    expect(outside).toEqual([]);
  });
});
