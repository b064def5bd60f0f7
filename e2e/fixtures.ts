import { test as base, expect, type Page } from '@playwright/test';

/**
 * Every flow starts at a fixed moment: Wednesday 11 March 2026, 12:00 UTC (the
 * browser runs in UTC), and the clock runs on from there, so animations play.
 * The data file's relative days are counted from it.
 * The browser's own language is German, to show the app never follows it.
 */
export const FIXED_NOW = new Date('2026-03-11T12:00:00Z');

/** Stored preferences to start with, as the app stores them. */
export type StartPrefs = Partial<Record<'userId' | 'onboardViewed' | 'locale', string>>;

export interface AppFixtures {
  /** Opens the app with the given stored preferences (none: a first start). */
  openApp(prefs?: StartPrefs): Promise<Page>;
}

export const test = base.extend<AppFixtures>({
  page: async ({ page }, use) => {
    await page.clock.install({ time: FIXED_NOW });
    await use(page);
  },
  openApp: async ({ page }, use) => {
    await use(async (prefs = {}) => {
      await page.addInitScript((stored: StartPrefs) => {
        // Only on the first load of the test: a reload keeps what the app stored.
        if (sessionStorage.getItem('e2e-seeded')) return;
        sessionStorage.setItem('e2e-seeded', '1');
        localStorage.clear();
        for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value as string);
      }, prefs);
      await page.goto('/');
      return page;
    });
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
