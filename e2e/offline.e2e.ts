import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';
import sirv from 'sirv';
import { makeInstallable } from '../scripts/web/installableExport';
import { expect, test, todaysFreeMatch } from './fixtures';
import { recordNotifications, shownNotifications } from './shownNotifications';

// The web app as an installed app: it starts from its service worker's cache,
// and on Firebase its lists from Firestore's own cache.

const turkishWelcome = (JSON.parse(readFileSync('assets/translations/tr.json', 'utf8')) as { app: { onboarding: { welcome_title: string } } }).app
  .onboarding.welcome_title;

/** Waits until the service worker has cached the app shell and taken charge of the site. */
async function shellCached(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

/** Every address the service worker's caches hold. */
function cachedAddresses(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const addresses: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) addresses.push(request.url);
    }
    return addresses;
  });
}

test('a reload with the network off shows the first screen; the caches hold the app, not its data', { tag: '@firebase' }, async ({ openApp, context }) => {
  const page = await openApp();
  await expect(page.getByText('Welcome to Scorvane')).toBeVisible();
  await shellCached(page);
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByText('Welcome to Scorvane')).toBeVisible();
  const cached = await cachedAddresses(page);
  expect(cached.some((url) => new URL(url).pathname === '/index.html')).toBe(true);
  expect(cached.some((url) => url.includes('/_expo/static/js/web/index-'))).toBe(true);
  // Nothing but the site's own files, and none of the logos that data documents name.
  const origin = new URL(page.url()).origin;
  expect(cached.filter((url) => new URL(url).origin !== origin)).toEqual([]);
  expect(cached.filter((url) => /\/logos\//.test(url))).toEqual([]);
});

test('the embedded build starts offline on the home screen with its cards', async ({ openApp, context, backend }) => {
  test.skip(backend !== 'embedded', 'the embedded build carries its data');
  const page = await openApp({ userId: 'e2e-user' });
  await expect(page.getByTestId('match-card-free')).toHaveCount(2);
  await shellCached(page);
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByTestId('match-card-free')).toHaveCount(2);
  await expect(page.getByText('Celtics -4.5')).toBeVisible();
});

test('the worker is registered only once the home screen’s first cards are drawn', async ({ context, backend }) => {
  test.skip(backend !== 'embedded', 'the embedded build’s cards follow from today’s date, so the page keeps the real clock');
  // The page's own clock, unlike the flows' fixed one: the wait follows its real frames and idle time.
  const page = await context.newPage();
  // What the page showed at each registration, recorded from its first script on.
  await page.addInitScript(() => {
    localStorage.setItem('userId', 'e2e-user');
    const shown: boolean[] = [];
    Object.assign(window, { cardsAtRegistration: shown });
    const container = navigator.serviceWorker;
    const register = container.register.bind(container);
    container.register = (...args: Parameters<ServiceWorkerContainer['register']>) => {
      shown.push(document.querySelector('[data-testid="match-card-free"]') !== null);
      return register(...args);
    };
  });
  await page.goto('/');
  await expect(page.getByTestId('match-card-free')).toHaveCount(2);
  await shellCached(page);
  expect(await page.evaluate(() => (window as unknown as { cardsAtRegistration: boolean[] }).cardsAtRegistration)).toEqual([true]);
});

test('the manifest and the service worker pass Chromium’s installability check', { tag: '@firebase' }, async ({ playwright, launchOptions, baseURL }) => {
  // Installing needs an ordinary profile: a test's own contexts are private windows.
  const profile = mkdtempSync(join(tmpdir(), 'scorvane-install-'));
  const context = await playwright.chromium.launchPersistentContext(profile, { ...launchOptions, viewport: { width: 375, height: 812 } });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(baseURL!);
    await expect(page.getByText('Welcome to Scorvane')).toBeVisible();
    await shellCached(page);
    const session = await context.newCDPSession(page);
    const manifest = await session.send('Page.getAppManifest');
    expect(manifest.errors).toEqual([]);
    expect(manifest.url).toMatch(/\/manifest\.webmanifest$/);
    const { installabilityErrors } = await session.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test.describe('on Firebase', () => {
  test.beforeEach(({ backend }) => test.skip(backend !== 'firebase', 'Firestore’s cache and push are the Firebase build’s'));

  test(
    'a returning user offline sees the Free cards from the cache; an editor’s change made meanwhile arrives with the network',
    { tag: '@firebase' },
    async ({ openApp, context, editor }) => {
      const page = await openApp({ userId: 'e2e-user' });
      const cards = page.getByTestId('match-card-free');
      await expect(cards).toHaveCount(2);
      await expect(page.getByText('Celtics -4.5')).toBeVisible();
      await shellCached(page);

      await context.setOffline(true);
      await editor.setDocument('Matches/e2e-free-new', todaysFreeMatch({ Time: '22:00', MatchPrediction: 'Knicks +6.5', Rate: 1.75 }));
      await page.reload();
      await expect(cards).toHaveCount(2);
      // The cards' teams and league are read by id: offline the cache answers them.
      await expect(cards.nth(1)).toContainText('Celtics -4.5');
      await expect(cards.nth(1)).toContainText('Celtics');
      await expect(page.getByText('Knicks +6.5')).toHaveCount(0);
      const cached = await cachedAddresses(page);
      expect(cached.filter((url) => /firestore|googleapis|:\d+\/v1\//.test(url))).toEqual([]);

      await context.setOffline(false);
      await expect(page.getByText('Knicks +6.5')).toBeVisible({ timeout: 30_000 });
      await expect(cards).toHaveCount(3);
    },
  );

  test('signing out empties Firestore’s cache: a stale stored user id later shows nothing from it', { tag: '@firebase' }, async ({ openApp, context }) => {
    const page = await openApp({ userId: 'e2e-user', onboardViewed: 'true' });
    await expect(page.getByTestId('match-card-free')).toHaveCount(2);
    await shellCached(page);
    const noted = () => page.evaluate(() => localStorage.getItem('scorvane.firestoreCacheOwner'));
    expect(await noted()).toBe('e2e-user');

    await page.getByTestId('home-menu').click();
    await page.getByTestId('drawer-logout').click();
    await page.getByTestId('logout-confirm').click();
    await expect(page.getByTestId('login-page')).toBeVisible();
    expect(await noted()).toBeNull();

    // Someone not signed in, with a user id left behind: the home screen, offline, has nothing to
    // show. Once the client knows it is offline, it answers from the emptied cache, which knows
    // nothing of the list: the list says so, and keeps its spinner.
    await page.evaluate(() => localStorage.setItem('userId', 'e2e-user'));
    await context.setOffline(true);
    const waits = page.waitForEvent('console', { predicate: (message) => / the list waits for the server$/.test(message.text()), timeout: 30_000 });
    await page.reload();
    await expect(page.getByTestId('home-tab-0')).toBeVisible();
    await waits;
    await expect(page.getByTestId('progress-spinner')).toBeVisible();
    await expect(page.getByTestId('no-matches')).toHaveCount(0);
    await expect(page.getByTestId('match-card-free')).toHaveCount(0);
    await expect(page.getByText('Celtics -4.5')).toHaveCount(0);
  });

  test('without IndexedDB Firestore keeps its cache in memory and says so in one line; started offline, the lists wait for the server', { tag: '@firebase' }, async ({ openApp, page, context }) => {
    await page.addInitScript(() => Object.defineProperty(window, 'indexedDB', { value: undefined }));
    await openApp({ userId: 'e2e-user' });
    await expect(page.getByTestId('match-card-free')).toHaveCount(2);
    // One start, from its beginning.
    const warnings: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning' || message.type() === 'error') warnings.push(message.text());
    });
    await page.reload();
    await expect(page.getByTestId('match-card-free')).toHaveCount(2);
    expect(warnings.filter((line) => /IndexedDB|memory cache/i.test(line))).toEqual([
      'This browser gives the app no IndexedDB (a private window?): Firestore keeps its cache in memory.',
    ]);

    // As on a phone, whose cache is in memory too: a start without a network has nothing to show,
    // and the list waits on its spinner for the server rather than call itself empty.
    await context.setOffline(true);
    const waits = page.waitForEvent('console', { predicate: (message) => / the list waits for the server$/.test(message.text()), timeout: 30_000 });
    await page.reload();
    await waits;
    await expect(page.getByTestId('progress-spinner')).toBeVisible();
    await expect(page.getByTestId('no-matches')).toHaveCount(0);
    await expect(page.getByTestId('match-card-free')).toHaveCount(0);
  });

  test('a push message reaches the open app through the messaging handlers of the app’s own service worker', { tag: '@firebase' }, async ({ openApp, page, context }) => {
    await context.grantPermissions(['notifications']);
    // What the worker hands to the page, and the warnings the app writes, recorded afresh at each load
    // from the page's first script on.
    await page.addInitScript(() => {
      const handed: unknown[] = [];
      const warned: string[] = [];
      Object.assign(window, { handedByWorker: handed, warnedLines: warned });
      navigator.serviceWorker.addEventListener('message', (event) => handed.push(event.data));
      const warn = console.warn.bind(console);
      console.warn = (...parts: unknown[]) => {
        warned.push(parts.map(String).join(' '));
        warn(...parts);
      };
    });
    await recordNotifications(page);
    await openApp({ userId: 'e2e-user' });
    // A private window has no push service, so the home screen's notification set-up stops at the
    // token, its last step, and says so: by then its foreground listener is in. The load that signed
    // in before this start ran a set-up of its own, so only this load's lines count.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { warnedLines: string[] }).warnedLines.some((line) => line.startsWith('Notification set-up stopped'))), { timeout: 30_000 })
      .toBe(true);
    await expect(page.getByTestId('home-tab-0')).toBeVisible();
    await shellCached(page);
    expect(context.serviceWorkers().map((worker) => new URL(worker.url()).pathname)).toEqual(['/service-worker.js']);

    // The push service's own delivery into the worker, as DevTools makes it.
    const session = await context.newCDPSession(page);
    const registration = new Promise<string>((resolve) => {
      session.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
        const ours = registrations.find((r) => !r.isDeleted && r.scopeURL === new URL('/', page.url()).href);
        if (ours) resolve(ours.registrationId);
      });
    });
    await session.send('ServiceWorker.enable');
    const notification = { title: 'Lakers tip is live', body: 'Lakers -3.5 at 1.85' };
    const data = JSON.stringify({ notification, from: '000000000000', fcmMessageId: 'm1' });
    await session.send('ServiceWorker.deliverPushMessage', { origin: new URL(page.url()).origin, registrationId: await registration, data });
    // Firebase Cloud Messaging's handler in the worker hands a message for an open, visible app to the
    // page, whose foreground listener shows it.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { handedByWorker: unknown[] }).handedByWorker))
      .toEqual([expect.objectContaining({ isFirebaseMessaging: true, messageType: 'push-received', notification, fcmMessageId: 'm1' })]);
    await expect.poll(() => shownNotifications(page)).toEqual([{ ...notification, tag: expect.any(String) }]);
  });
});

test.describe('a new build', () => {
  let dirs: { old: string; new: string; scratch: string };
  let served = 'old' as 'old' | 'new';
  let server: Server;
  let origin: string;

  test.beforeAll(async ({ backend }) => {
    test.skip(backend !== 'embedded', 'one build is enough for the worker’s updates');
    const scratch = mkdtempSync(join(tmpdir(), 'scorvane-update-'));
    dirs = { old: join(scratch, 'old'), new: join(scratch, 'new'), scratch };
    // The flows' own export, and a copy of it marked as a new deploy.
    cpSync('dist-e2e', dirs.old, { recursive: true });
    cpSync('dist-e2e', dirs.new, { recursive: true });
    const page = join(dirs.new, 'index.html');
    writeFileSync(page, readFileSync(page, 'utf8').replace('</head>', '<meta name="scorvane-build" content="new" /></head>'));
    await makeInstallable(dirs.new, { EXPO_PUBLIC_BACKEND: 'embedded', SCORVANE_DEMO_DATA: 'e2e/data.json' });
    const handlers = { old: sirv(dirs.old, { single: true }), new: sirv(dirs.new, { single: true }) };
    server = createServer((request, response) => handlers[served](request, response));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  test.afterAll(async () => {
    await new Promise((resolve) => server?.close(resolve));
    if (dirs) rmSync(dirs.scratch, { recursive: true, force: true });
  });

  const isNew = (page: Page) => page.locator('meta[name="scorvane-build"]').count();

  async function openedAnew(context: BrowserContext): Promise<number> {
    const page = await context.newPage();
    try {
      await page.goto(`${origin}/`);
      await expect(page.getByTestId('onboard-view')).toBeVisible();
      return await isNew(page);
    } finally {
      await page.close();
    }
  }

  test('served while the app is open, it waits, and is taken at the next start', async ({ context }) => {
    served = 'old';
    const page = await context.newPage();
    await page.goto(`${origin}/`);
    await expect(page.getByText('Welcome to Scorvane')).toBeVisible();
    await shellCached(page);

    served = 'new';
    const waiting = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      await registration.update();
      const worker = registration.installing ?? registration.waiting;
      if (worker && worker.state !== 'installed') {
        await new Promise<void>((resolve) => worker.addEventListener('statechange', () => worker.state === 'installed' && resolve()));
      }
      return registration.waiting !== null;
    });
    expect(waiting).toBe(true);
    // The open app goes on as it was, its later chunks (a language's texts) from its own build.
    expect(await isNew(page)).toBe(0);
    await page.getByTestId('language-dialog').getByRole('button', { name: 'Türkçe' }).click();
    await expect(page.getByText(turkishWelcome)).toBeVisible();
    expect(await isNew(page)).toBe(0);

    await page.close();
    // The next start: once the closed window has let the new worker in, every start is the new build.
    await expect.poll(() => openedAnew(context), { timeout: 30_000 }).toBe(1);
  });
});
