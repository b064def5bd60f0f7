import type { Locator, Page } from '@playwright/test';
import { expect, test, todaysFreeMatch } from './fixtures';

// How the screens sit in the window at 375 × 812: nothing runs out of its box or
// stays on screen from a closed drawer, right to left in Arabic, readable Won tabs,
// snack bars that leave the bottom navigation usable.

const HOME = { userId: 'e2e-user' } as const;
const ARABIC_HOME = { userId: 'e2e-user', locale: 'ar' } as const;

/**
 * The parts of the elements under `root` that are drawn inside the window: each
 * element's box cut by every ancestor that clips its content, then by the window.
 */
function drawnOnScreen(root: Locator): Promise<string[]> {
  return root.evaluate((element) => {
    const clipped = (node: Element) => {
      let { left, top, right, bottom } = node.getBoundingClientRect();
      for (let parent = node.parentElement; parent; parent = parent.parentElement) {
        const style = getComputedStyle(parent);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const box = parent.getBoundingClientRect();
        left = Math.max(left, box.left);
        top = Math.max(top, box.top);
        right = Math.min(right, box.right);
        bottom = Math.min(bottom, box.bottom);
      }
      left = Math.max(left, 0);
      top = Math.max(top, 0);
      right = Math.min(right, window.innerWidth);
      bottom = Math.min(bottom, window.innerHeight);
      return right - left > 0.5 && bottom - top > 0.5 ? [left, top, right, bottom].map(Math.round) : null;
    };
    return [element, ...Array.from(element.querySelectorAll('*'))].flatMap((node) => {
      const shown = clipped(node);
      return shown ? [`${node.tagName} "${(node.textContent ?? '').slice(0, 30)}" at ${shown.join(',')}`] : [];
    });
  });
}

/**
 * The texts under `root` that are drawn past its own box, with where: each line of
 * text cut by the ancestors that clip it (a shortened text is cut at its ellipsis).
 */
function textsOutside(root: Locator): Promise<string[]> {
  return root.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const out: string[] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.textContent?.trim()) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const rect of Array.from(range.getClientRects())) {
        let { left, right } = rect;
        for (let parent = node.parentElement; parent && parent !== element; parent = parent.parentElement) {
          if (getComputedStyle(parent).overflowX === 'visible') continue;
          const clip = parent.getBoundingClientRect();
          left = Math.max(left, clip.left);
          right = Math.min(right, clip.right);
        }
        if (right > left && (left < box.left - 0.5 || right > box.right + 0.5)) {
          out.push(`"${node.textContent.slice(0, 30)}" drawn at ${Math.round(left)}..${Math.round(right)}`);
        }
      }
    }
    return out;
  });
}

/** Where a label's text breaks onto a second line: the text of its first line, or null on one line. */
function firstLine(label: Locator): Promise<string | null> {
  return label.evaluate((element) => {
    const text = element.firstChild;
    if (!text || text.nodeType !== Node.TEXT_NODE) throw new Error('the label holds no plain text');
    const value = text.textContent ?? '';
    const range = document.createRange();
    const topOf = (i: number) => {
      range.setStart(text, i);
      range.setEnd(text, i + 1);
      return range.getBoundingClientRect().top;
    };
    const first = topOf(0);
    for (let i = 1; i < value.length; i += 1) if (topOf(i) > first + 2) return value.slice(0, i);
    return null;
  });
}

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not laid out');
  return found;
}

async function corners(locator: Locator) {
  return locator.evaluate((element) => {
    const style = getComputedStyle(element);
    return { left: parseFloat(style.borderTopLeftRadius), right: parseFloat(style.borderTopRightRadius) };
  });
}

/** The drawer panel: the drawer's content and the container that moves it. */
const drawerPanel = (page: Page) => page.getByTestId('home-drawer').locator('xpath=..');

test.describe('the closed drawer', () => {
  for (const [language, prefs, outside] of [
    ['English', HOME, 360],
    ['Arabic', ARABIC_HOME, 15],
  ] as const) {
    test(`leaves nothing on screen, before and after it was opened, in ${language}`, async ({ openApp }) => {
      const page = await openApp(prefs);
      await expect(page.getByTestId('home-tab-0')).toBeVisible();
      // Nobody has opened the drawer yet: it has no contents.
      await expect(page.getByTestId('home-drawer')).toHaveCount(0);
      await page.getByTestId('home-menu').click();
      await expect(page.getByTestId('drawer-logout')).toBeInViewport({ ratio: 1 });
      // A tap on the screen beside the open drawer closes it.
      await page.mouse.click(outside, 400);
      await expect(page.getByTestId('drawer-logout')).not.toBeInViewport();
      await expect.poll(() => drawnOnScreen(drawerPanel(page))).toEqual([]);
    });
  }
});

test('a long address wraps inside the drawer, at its slashes and dots', async ({ openApp }) => {
  const page = await openApp(HOME);
  await page.getByTestId('home-menu').click();
  const entry = page.getByTestId('drawer-instagram');
  await expect(entry).toBeInViewport({ ratio: 1 });
  // The e2e build's address is longer than the drawer is wide.
  await expect(entry).toContainText('instagram.com');
  expect(await textsOutside(page.getByTestId('home-drawer'))).toEqual([]);
  expect((await box(entry)).height).toBeGreaterThan((await box(page.getByTestId('drawer-telegram'))).height);
});

test('one long word wraps or shortens inside its box on a card and in a coupon row', async ({ openApp, editor }) => {
  const page = await openApp(HOME);
  await expect(page.getByTestId('match-card-free')).toHaveCount(2);
  const long = 'Overtimeaftertripleovertimebuzzerbeaterprediction';
  await editor.setDocument('Teams/long', { Name: `${long}Team`, LogoUrl: 'https://logos.invalid/long.png' });
  await editor.setDocument('Leagues/long', { Name: `${long}League`, LogoUrl: 'https://logos.invalid/league.png' });
  await editor.setDocument(
    'Matches/long',
    todaysFreeMatch({ Time: '23:59', Team1Id: 'long', Team2Id: 'celtics', LeagueId: 'long', Team1Score: 1, Team2Score: 2, MatchPrediction: long, Rate: 1.5 }),
  );
  await editor.setDocument('Coupons/long', { Name: `${long}Coupon`, Status: 'Active', TotalRate: 3.1, CreatedAt: { $localDateTime: { days: 1, time: '00:00:00' } } });
  await editor.setDocument('Coupons/long/Matches/m1', {
    MatchDate: { $localDateTime: { days: 0, time: '21:00:00' } },
    Team1Id: 'long',
    Team2Id: 'celtics',
    LeagueId: 'long',
    Team1Score: null,
    Team2Score: null,
    Prediction: long,
    Rate: 1.5,
  });

  const card = page.getByTestId('match-card-free').filter({ hasText: long });
  await expect(card.getByTestId('match-prediction')).toBeVisible();
  expect(await textsOutside(card)).toEqual([]);
  expect(await textsOutside(card.getByTestId('prediction-box'))).toEqual([]);
  expect(await textsOutside(card.getByTestId('team1-column'))).toEqual([]);

  await page.getByTestId('home-tab-3').click();
  const coupon = page.getByTestId('coupon-card-long');
  const row = coupon.getByTestId('coupon-match-m1');
  await expect(row.getByTestId('coupon-prediction')).toBeVisible();
  expect(await textsOutside(coupon)).toEqual([]);
  expect(await textsOutside(row.getByTestId('coupon-prediction-box'))).toEqual([]);
  expect(await textsOutside(row.getByTestId('coupon-team1'))).toEqual([]);
  // The coupon row's prediction box is drawn without a border line.
  expect(await row.getByTestId('coupon-prediction-box').evaluate((element) => getComputedStyle(element).borderTopWidth)).toBe('0px');
  expect(await page.evaluate(() => document.scrollingElement!.scrollWidth)).toBeLessThanOrEqual(375);
});

test('in Arabic the home screen runs right to left: day and Won tabs, a match card, the drawer; the logo stays centred', async ({ openApp }) => {
  const page = await openApp(ARABIC_HOME);
  await expect(page.getByTestId('home-tab-0')).toBeVisible();
  // The first day tab is at the right edge, rounded on its outer (right) side only.
  const today = page.getByTestId('day-tab-0');
  const tomorrow = page.getByTestId('day-tab-1');
  expect((await box(today)).x).toBeGreaterThan((await box(tomorrow)).x);
  expect(await corners(page.getByTestId('day-tab-0-background'))).toEqual({ left: 0, right: expect.any(Number) });
  expect((await corners(page.getByTestId('day-tab-0-background'))).right).toBeGreaterThan(0);
  expect((await corners(page.getByTestId('day-tab-1-background'))).left).toBeGreaterThan(0);
  expect((await corners(page.getByTestId('day-tab-1-background'))).right).toBe(0);

  // A match card: the league at the start (right), the date and time at the end (left).
  const card = page.getByTestId('match-card-free').first();
  const league = await box(card.getByTestId('league-name'));
  const dateTime = await box(card.getByTestId('match-date-time'));
  expect(league.x).toBeGreaterThan(dateTime.x + dateTime.width);
  expect(await textsOutside(card)).toEqual([]);
  // The logo stays at the centre of the screen.
  const logo = await box(page.getByTestId('home-logo'));
  expect(Math.abs(logo.x + logo.width / 2 - 375 / 2)).toBeLessThanOrEqual(1);

  // The Won tabs: the oldest at the right edge, today at the left, each rounded outside.
  await page.getByTestId('home-tab-2').click();
  const oldest = page.getByTestId('won-tab-0-background');
  const newest = page.getByTestId('won-tab-4-background');
  expect((await box(oldest)).x).toBeGreaterThan((await box(newest)).x);
  expect((await corners(oldest)).left).toBe(0);
  expect((await corners(oldest)).right).toBeGreaterThan(0);
  expect((await corners(newest)).left).toBeGreaterThan(0);
  expect((await corners(newest)).right).toBe(0);
  expect(await corners(page.getByTestId('won-tab-2-background'))).toEqual({ left: 0, right: 0 });

  // The drawer comes from the right edge; each entry's icon at the start (right) of its label.
  await page.getByTestId('home-menu').click();
  const entry = page.getByTestId('drawer-email');
  await expect(entry).toBeInViewport({ ratio: 1 });
  const panel = await box(page.getByTestId('home-drawer'));
  expect(Math.round(panel.x + panel.width)).toBe(375);
  const icon = await box(page.getByTestId('drawer-email-icon'));
  expect(icon.x).toBeGreaterThan((await box(entry.getByText('تواصل معنا'))).x);
  expect(await textsOutside(page.getByTestId('home-drawer'))).toEqual([]);
});

test('in Arabic an empty field shows its hint beside its icon, as typed text is', async ({ openApp }) => {
  const page = await openApp({ onboardViewed: 'true', locale: 'ar' });
  const field = page.getByTestId('login-email');
  await expect(field).toBeVisible();
  const icon = await box(field.locator('xpath=preceding-sibling::*[1]'));
  const input = await box(field);
  expect(icon.x).toBeGreaterThan(input.x);
  // The field's margin at its start lies between it and the icon, on the right.
  expect(Math.round(icon.x - (input.x + input.width))).toBe(12);
  // Empty, the hint is set against the icon's side; typed text the same, Latin or not.
  expect(await field.evaluate((element) => getComputedStyle(element).textAlign)).toBe('right');
  await field.fill('fan@scorvane.app');
  expect(await field.evaluate((element) => getComputedStyle(element).textAlign)).toBe('right');
});

test('the Won tabs keep readable labels, breaking after the comma, all of one height', async ({ openApp }) => {
  const page = await openApp(HOME);
  await page.getByTestId('home-tab-2').click();
  await expect(page.getByTestId('won-tab-4')).toHaveText('Wed, 11 Mar');
  const heights = new Set<number>();
  let broken = 0;
  for (const index of [0, 1, 2, 3, 4]) {
    const label = page.getByTestId(`won-tab-${index}-label`);
    const size = await label.evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
    // One design unit is one pixel at 375 px.
    expect(size).toBeGreaterThanOrEqual(11);
    const line = await firstLine(label);
    if (line !== null) {
      expect(line.trim()).toMatch(/^[A-Z][a-z]{2},$/);
      broken += 1;
    }
    expect(await textsOutside(page.getByTestId(`won-tab-${index}-background`))).toEqual([]);
    heights.add(Math.round((await box(page.getByTestId(`won-tab-${index}-background`))).height));
  }
  // At this width "Sat, 07 Mar" does not fit its tab on one line.
  expect(broken).toBeGreaterThan(0);
  expect(heights.size).toBe(1);
});

test('the success message after signing in leaves every tab answering', async ({ openApp }) => {
  const page = await openApp({ onboardViewed: 'true' });
  await page.getByPlaceholder(/email/i).fill('e2e@scorvane.app');
  await page.getByPlaceholder(/password/i).fill('scorvane123');
  await page.getByRole('button', { name: /login/i }).click();
  const message = page.getByText('Signed in successfully');
  await expect(message).toBeVisible({ timeout: 15_000 });
  const bar = await box(page.getByTestId('home-bottom-nav'));
  const snack = await box(message);
  expect(snack.y + snack.height).toBeLessThanOrEqual(bar.y);
  for (const index of [1, 2, 3, 0]) {
    await page.getByTestId(`home-tab-${index}`).click();
    await expect(page.getByTestId(`home-tab-${index}`)).toHaveAttribute('aria-selected', 'true');
  }
  // Still shown: the taps reached the tabs while the message was up.
  await expect(message).toBeVisible();
});

test.describe('the language list', () => {
  test('fills the screen before it scrolls', async ({ openApp }) => {
    const page = await openApp();
    const dialog = page.getByTestId('language-dialog');
    await expect(dialog.getByRole('button', { name: 'English' })).toBeVisible();
    const shown = await box(page.getByTestId('language-dialog-surface'));
    expect(shown.y).toBeGreaterThanOrEqual(0);
    expect(shown.y + shown.height).toBeLessThanOrEqual(812);
    expect(shown.height).toBeGreaterThan(0.8 * 812);
  });

  test('is as tall as its 16 rows on a screen tall enough for them', async ({ openApp, page }) => {
    await page.setViewportSize({ width: 375, height: 1400 });
    await openApp();
    const dialog = page.getByTestId('language-dialog');
    await expect(dialog.getByRole('button', { name: 'Italiano' })).toBeInViewport({ ratio: 1 });
    expect((await box(page.getByTestId('language-dialog-surface'))).height).toBeLessThan(1400 - 100);
    expect(await page.getByTestId('language-dialog-surface').getByRole('button').count()).toBe(16);
    // Nothing left to scroll to.
    const hidden = await dialog.evaluate((element) =>
      Array.from(element.querySelectorAll('*'))
        .filter((node) => ['auto', 'scroll'].includes(getComputedStyle(node).overflowY))
        .map((node) => node.scrollHeight - node.clientHeight),
    );
    expect(hidden.length).toBeGreaterThan(0);
    expect(hidden.every((more) => more <= 1)).toBe(true);
  });
});
