import { readFileSync } from 'node:fs';
import { test as base, expect, type Page } from '@playwright/test';
import { adminDeleteDocument, adminSetDocument, FLOWS_DATA, resetFirebase } from './firebaseBackend';
import { fakeMatch } from '../src/testing/fakeMatch';

/**
 * Every flow starts at a fixed moment: Wednesday 11 March 2026, 12:00 UTC (the
 * browser runs in UTC), and the clock runs on from there, so animations play.
 * The data file's relative days are counted from it.
 * The browser's own language is German, to show the app never follows it.
 */
export const FIXED_NOW = new Date('2026-03-11T12:00:00Z');

/** Stored preferences to start with, as the app stores them. */
export type StartPrefs = Partial<Record<'userId' | 'onboardViewed' | 'locale', string>>;

/** One of today's free matches, the Celtics against the Knicks, as an editor writes it: a flow sets what differs. */
export function todaysFreeMatch(fields: Record<string, unknown>): Record<string, unknown> {
  return fakeMatch({ Team1Id: 'celtics', Team2Id: 'knicks', ...fields });
}

/** Which backend the web export under test was built for. */
export type Backend = 'embedded' | 'firebase';

/** Changes the data as an editor would, with fields written as in the data file. */
export interface Editor {
  setDocument(path: string, fields: Record<string, unknown>): Promise<void>;
  deleteDocument(path: string): Promise<void>;
}

export interface AppOptions {
  backend: Backend;
}

export interface AppFixtures {
  /**
   * Opens the app with the given stored preferences (none: a first start).
   * On Firebase a stored user id alone reads nothing, as the access rules want
   * a session: the account with that uid signs in first.
   */
  openApp(prefs?: StartPrefs): Promise<Page>;
  /** The embedded build's console tools, or the admin SDK on Firebase. */
  editor: Editor;
  /** Each Firebase flow starts on the data file alone, as each embedded one does. */
  freshData: void;
}

const accounts = (JSON.parse(readFileSync(FLOWS_DATA, 'utf8')) as { accounts: { uid: string; email: string; password: string }[] }).accounts;

async function seedPrefsOnFirstLoad(page: Page, prefs: StartPrefs): Promise<void> {
  await page.addInitScript((stored: StartPrefs) => {
    // Only on the first load of the test: a reload keeps what the app stored.
    if (sessionStorage.getItem('e2e-seeded')) return;
    sessionStorage.setItem('e2e-seeded', '1');
    localStorage.clear();
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value as string);
  }, prefs);
}

export const test = base.extend<AppFixtures & AppOptions>({
  backend: ['embedded', { option: true }],
  freshData: [
    async ({ backend }, use) => {
      if (backend === 'firebase') await resetFirebase(FIXED_NOW);
      await use();
    },
    { auto: true },
  ],
  page: async ({ page, backend }, use) => {
    await page.clock.install({ time: FIXED_NOW });
    // The fixed start, months off the real date, is no trouble for Firebase
    // Authentication: the SDK counts a token's hour on the browser's clock from
    // the moment it gets the token, while the token carries the emulator's real
    // times for the emulators to check. A flow is far shorter than that hour, so
    // none asks for a new token; one that does shows the two clocks at odds.
    const refreshes: string[] = [];
    if (backend === 'firebase') {
      page.on('request', (request) => {
        if (request.url().includes('/securetoken.googleapis.com/')) refreshes.push(request.url());
      });
    }
    await use(page);
    expect(refreshes, 'ID token refreshes').toEqual([]);
  },
  openApp: async ({ page, backend }, use) => {
    await use(async (prefs = {}) => {
      if (backend === 'embedded' || prefs.userId === undefined) {
        await seedPrefsOnFirstLoad(page, prefs);
        await page.goto('/');
        return page;
      }
      const account = accounts.find((a) => a.uid === prefs.userId);
      if (!account) throw new Error(`${FLOWS_DATA} has no account with uid "${prefs.userId}".`);
      await seedPrefsOnFirstLoad(page, { onboardViewed: 'true' });
      await page.goto('/');
      await signIn(page, account.email, account.password);
      // Then the stored preferences asked for, and a new start on them.
      await page.evaluate((stored: StartPrefs) => {
        for (const key of ['onboardViewed', 'locale']) localStorage.removeItem(key);
        for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value as string);
      }, prefs);
      await page.reload();
      return page;
    });
  },
  editor: async ({ page, backend }, use) => {
    await use(
      backend === 'firebase'
        ? { setDocument: (path, fields) => adminSetDocument(path, fields, FIXED_NOW), deleteDocument: adminDeleteDocument }
        : {
            setDocument: (path, fields) =>
              page.evaluate(([p, f]) => {
                if (!globalThis.scorvane) throw new Error('This build has no scorvane console tools.');
                return globalThis.scorvane.setDocument(p, f);
              }, [path, fields] as const),
            deleteDocument: (path) =>
              page.evaluate((p) => {
                if (!globalThis.scorvane) throw new Error('This build has no scorvane console tools.');
                return globalThis.scorvane.deleteDocument(p);
              }, path),
          },
    );
  },
});

export { expect };

/** Signs in through the login screen and waits for the home screen. */
export async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByPlaceholder(/email/i).fill(email);
  await page.getByPlaceholder(/password/i).fill(password);
  await page.getByRole('button', { name: /login/i }).click();
  await expect(page.getByTestId('home-tab-0')).toBeVisible({ timeout: 15_000 });
}

/** Waits until the onboarding view has settled on a page: its dot is the wide one. */
export async function expectCurrentDot(page: Page, index: number): Promise<void> {
  await expect.poll(async () => (await page.getByTestId(`onboard-dot-${index}`).boundingBox())?.width ?? 0).toBeGreaterThan(20);
}
