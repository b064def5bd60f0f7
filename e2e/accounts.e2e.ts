/*
 * Drives the account screens in the browser: registering, signing in, being refused, and switching
 * between the two forms. Each test opens the app with onboarding already seen, acts through the
 * visible labels and placeholders, and then checks what the screen shows. Where the session
 * matters, the `userId` entry in localStorage or a reload confirms it. Snack bars are also judged
 * by colour, comparing the computed background with a palette entry put into the same notation.
 * Expectations that depend on the backend branch on `backend`.
 */
import type { Locator } from '@playwright/test';
import { Timestamp } from 'firebase-admin/firestore';
import { palette } from '../src/view/common/palette';
import { adminReadDocument } from './firebaseBackend';
import { expect, signIn, test } from './fixtures';

// The login screen is the first screen once onboarding has been seen.
const AFTER_ONBOARDING = { onboardViewed: 'true' };

/** The first background colour behind a text, as the browser computes it. */
function backgroundBehind(text: Locator): Promise<string | null> {
  return text.evaluate((node) => {
    // Starts at the text's own element and climbs to the root, since a text usually has no
    // background itself; null means every ancestor is transparent.
    for (let element: Element | null = node; element; element = element.parentElement) {
      const colour = getComputedStyle(element).backgroundColor;
      // Browsers report an unset background as exactly this string. A partly transparent colour
      // counts as found and is returned unblended.
      if (colour !== 'rgba(0, 0, 0, 0)') return colour;
    }
    return null;
  });
}

/**
 * Gives the notation getComputedStyle uses for an opaque colour, so that strings can be compared
 * directly. The offsets skip the `#`: '#f44336' is cut into f4, 43 and 36 and becomes `rgb(244,
 * 67, 54)`. It needs all six digits.
 */
function rgb(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

test('a new account is registered from the login screen and lands on the home screen', { tag: '@firebase' }, async ({ openApp, backend }) => {
  const page = await openApp(AFTER_ONBOARDING);
  await expect(page.getByText('Welcome Back')).toBeVisible();
  // The same label serves twice: here it opens the form, and once the fields are filled it submits
  // them.
  await page.getByRole('button', { name: 'Register', exact: true }).click();

  await expect(page.getByText('Create Account')).toBeVisible();
  // The spaces around the name and the address are part of the test: the stored document is
  // expected without them.
  await page.getByPlaceholder('Full Name').fill('  Jordan Miles ');
  await page.getByPlaceholder('Email').fill(' jordan.miles@scorvane.app ');
  await page.getByPlaceholder('Password').fill('fastbreak-23');
  // Taken before the submitting click, so that it bounds the creation time from below.
  const before = Date.now();
  await page.getByRole('button', { name: 'Register', exact: true }).click();

  await expect(page.getByTestId('home-tab-0')).toBeVisible();
  await expect(page.getByText('Account created successfully')).toBeVisible();
  await expect(page.getByText('Create Account')).toHaveCount(0);

  if (backend === 'firebase') {
    // The stored user document: the four fields, its time the server's, not the browser's fixed clock.
    const uid = await page.evaluate(() => localStorage.getItem('userId'));
    const stored = await adminReadDocument(`Users/${uid}`);
    expect(stored).toEqual({ userId: uid, name: 'Jordan Miles', email: 'jordan.miles@scorvane.app', createdAt: expect.any(Timestamp) });
    const createdAt = (stored!.createdAt as Timestamp).toMillis();
    // A second of slack on either side allows for the server's clock differing from the test's:
    // with `before` at 10000, a stamp of 9000 passes and 8999 fails.
    expect(createdAt).toBeGreaterThanOrEqual(before - 1000);
    expect(createdAt).toBeLessThanOrEqual(Date.now() + 1000);
  }

  // Signed in for good: a new start opens the home screen again.
  await page.reload();
  await expect(page.getByTestId('home-tab-0')).toBeVisible();
});

test('the demo account signs in; the success text stays over the home screen', { tag: '@firebase' }, async ({ openApp }) => {
  const page = await openApp(AFTER_ONBOARDING);
  await signIn(page, 'demo@scorvane.app', 'scorvane123');
  const message = page.getByText('Signed in successfully');
  await expect(message).toBeVisible();
  // The colour is read once, without retrying, so the message has to be visible first.
  expect(await backgroundBehind(message)).toBe(rgb(palette.green));
  await expect(page.getByText('Welcome Back')).toHaveCount(0);
  // A new start keeps the session: the predictions come in (on Firebase only a signed-in user may read them).
  await page.reload();
  await expect(page.getByTestId('home-tab-0')).toBeVisible();
  await expect(page.getByText('Celtics -4.5')).toBeVisible();
});

// A wrong password and an unknown address; with e-mail enumeration protection
// on, as new Firebase projects have it, the service answers both alike.
const REFUSALS = [
  { what: 'a wrong password', email: 'demo@scorvane.app', embedded: 'Incorrect password.' },
  { what: 'an unknown address', email: 'nobody@scorvane.app', embedded: 'No user found with this email.' },
];
const INDISTINCT = 'The email address or password is incorrect.';

// Registers one test per row; `what` goes into the title and must stay unique, as Playwright
// refuses duplicate titles.
for (const refusal of REFUSALS) {
  test(`${refusal.what} shows the red snack bar and keeps the fields filled`, { tag: '@firebase' }, async ({ openApp, backend }) => {
    const page = await openApp(AFTER_ONBOARDING);
    const email = page.getByPlaceholder('Email');
    const password = page.getByPlaceholder('Password');
    await email.fill(refusal.email);
    await password.fill('not-my-password');
    await expect(password).toHaveAttribute('type', 'password');
    await page.getByRole('button', { name: 'Login', exact: true }).click();

    const message = page.getByText(backend === 'firebase' ? INDISTINCT : refusal.embedded, { exact: true });
    await expect(message).toBeVisible();
    expect(await backgroundBehind(message)).toBe(rgb(palette.red));
    await expect(page.getByRole('button', { name: 'Close' })).toBeVisible();
    await expect(page.getByText('Welcome Back')).toBeVisible();
    await expect(email).toHaveValue(refusal.email);
    await expect(password).toHaveValue('not-my-password');
    // A refused login must leave no session behind; registration stores the user's id under this
    // same key.
    expect(await page.evaluate(() => localStorage.getItem('userId'))).toBeNull();
  });
}

test('the login and registration screens replace each other, the new one empty', async ({ openApp }) => {
  const page = await openApp(AFTER_ONBOARDING);
  await page.getByPlaceholder('Email').fill('someone@scorvane.app');
  await page.getByRole('button', { name: 'Register', exact: true }).click();
  await page.getByPlaceholder('Full Name').fill('Someone');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByText('Welcome Back')).toBeVisible();
  // The address typed before the two switches must be gone, not restored with the screen.
  await expect(page.getByPlaceholder('Email')).toHaveValue('');
});
