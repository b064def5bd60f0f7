/*
 * Drives the coupons page in a browser and checks its tabs, cards, colours, swipe and live
 * updates. The tests enter through one helper, which starts the app as a known user and goes to
 * the page by the bottom navigation. Text and visibility checks retry until they hold, while
 * colours are read once, so a card's content is awaited before its colours. The tests share no
 * variables, and one that changes a coupon does so through the editor fixture.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// Coupons of e2e/data.json: "Active Combo" (active), "Won Combo" and the older
// "Lost Combo" (completed). The browser runs in UTC unless a flow says otherwise.

const ORANGE = 'rgb(225, 88, 9)';
/**
 * The colours are compared as text with the computed style, which browsers give as "rgb(r, g, b)"
 * for an opaque colour. The same colour written in hex would never match.
 */
const DARK_RED = 'rgb(211, 47, 47)';
const RED = 'rgb(244, 67, 54)';
const DARK_BLUE = 'rgb(9, 31, 52)';

/**
 * On Firebase the user id must belong to an account in the data file, or `openApp` throws. Waiting
 * for the page here lets callers start on its tabs straight away.
 */
async function openCoupons(openApp: (prefs?: { userId?: string }) => Promise<Page>): Promise<Page> {
  const page = await openApp({ userId: 'e2e-user' });
  await page.getByTestId('home-tab-3').click();
  await expect(page.getByTestId('combo-page')).toBeVisible();
  return page;
}

/**
 * Without `exact`, Playwright matches a role's name as a substring and ignores case.
 */
function tab(page: Page, name: 'Active' | 'Completed') {
  return page.getByRole('tab', { name, exact: true });
}

/**
 * `evaluate` waits for the element but not for its colour: it returns whatever is computed at that
 * moment. Await the card's content first.
 */
function background(page: Page, card: string, part: string) {
  return page
    .getByTestId(`coupon-card-${card}`)
    .getByTestId(part)
    .evaluate((node: Element) => getComputedStyle(node).backgroundColor);
}

test('the active tab shows the active coupon with its matches, local dates and scores', { tag: '@firebase' }, async ({ openApp }) => {
  const page = await openCoupons(openApp);
  await expect(tab(page, 'Active')).toHaveAttribute('aria-selected', 'true');
  // Looking inside the active list also proves which tab holds the card, since a card of the other
  // list can be in the page too.
  const card = page.getByTestId('active-coupons').getByTestId('coupon-card-c-e2e-active');
  await expect(card.getByTestId('coupon-name')).toHaveText('Active Combo');
  await expect(card.getByTestId('coupon-total-rate')).toHaveText('Total Rate: 3.75');
  const first = card.getByTestId('coupon-match-m1');
  await expect(first.getByText('Coastal League')).toBeVisible();
  await expect(first.getByText('2026-03-11 21:05:03')).toBeVisible();
  await expect(first.getByText('Harbour Hawks')).toBeVisible();
  await expect(first.getByText('Valley Vipers')).toBeVisible();
  // A dash at both ends means neither side has a score. The next match expects "0" at the start,
  // so a score of zero must not be shown as a missing one.
  await expect(first.getByTestId('coupon-scores')).toHaveText(/^-.*-$/);
  await expect(card.getByTestId('coupon-match-m2').getByTestId('coupon-scores')).toHaveText(/^0.*-$/);
  await expect(card.getByTestId('coupon-match-m2').getByTestId('coupon-rate')).toHaveText(' 2.0');
  // One divider for the matches m1 and m2: a divider after each of them would make two.
  await expect(card.getByTestId('coupon-match-divider')).toHaveCount(1);
  expect(await background(page, 'c-e2e-active', 'coupon-summary-bar')).toBe(DARK_BLUE);
  expect(await background(page, 'c-e2e-active', 'coupon-name-badge')).toBe(ORANGE);
  // This would pass on an empty card as well, so it comes after the checks that wait for the
  // content.
  await expect(card.getByText('WON')).toHaveCount(0);
});

test('the completed tab lists the won coupon above the older lost one, each in its colours', { tag: '@firebase' }, async ({ openApp }) => {
  const page = await openCoupons(openApp);
  await tab(page, 'Completed').click();
  await expect(tab(page, 'Completed')).toHaveAttribute('aria-selected', 'true');
  const list = page.getByTestId('completed-coupons');
  // The anchors keep out `coupon-name-badge`, which starts with the same text. Given an array,
  // `toHaveText` checks the number of names and their order as well.
  await expect(list.getByTestId(/^coupon-name$/)).toHaveText(['Won Combo', 'Lost Combo']);

  const won = list.getByTestId('coupon-card-c-e2e-won');
  await expect(won.getByTestId('coupon-summary-bar')).toContainText('WON');
  await expect(won.getByTestId('coupon-total-rate')).toHaveText('Total Rate: 4.2');
  await expect(won.getByTestId('coupon-won-mark')).toBeVisible();
  await expect(won.getByTestId('coupon-hourglass')).toHaveCount(2);
  expect(await background(page, 'c-e2e-won', 'coupon-summary-bar')).toBe(ORANGE);
  expect(await background(page, 'c-e2e-won', 'coupon-name-badge')).toBe(ORANGE);

  const lost = list.getByTestId('coupon-card-c-e2e-lost');
  await expect(lost.getByTestId('coupon-summary-bar')).toContainText('LOST');
  await expect(lost.getByTestId('coupon-total-rate')).toHaveText('Total Rate: 6.1');
  await expect(lost.getByTestId('coupon-lost-mark')).toBeVisible();
  await expect(lost.getByTestId('coupon-match-m1').getByTestId('coupon-scores')).toHaveText(/^101.*99$/);
  // On a lost card the bar and the badge differ in colour, while a won card has one orange for
  // both.
  expect(await background(page, 'c-e2e-lost', 'coupon-summary-bar')).toBe(DARK_RED);
  expect(await background(page, 'c-e2e-lost', 'coupon-name-badge')).toBe(RED);
});

test('a sideways swipe changes the tab, and the page starts again on the active tab', async ({ openApp }) => {
  const page = await openCoupons(openApp);
  // Raw mouse moves wait for no element, so the list must be there before the swipe starts.
  await expect(page.getByTestId('coupon-card-c-e2e-active').getByTestId('coupon-summary-bar')).toBeVisible();
  // A finger's pace: moves in the same millisecond carry no speed.
  await page.mouse.move(300, 500);
  await page.mouse.down();
  // Ten moves, from x 275 down to 50, carry the pointer 250 pixels left of its start at 300. With
  // y fixed at 500 the gesture is purely sideways.
  for (let x = 275; x >= 50; x -= 25) {
    await page.mouse.move(x, 500);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
  await expect(tab(page, 'Completed')).toHaveAttribute('aria-selected', 'true');
  // A list beside the screen still counts as visible for Playwright, so only the viewport check
  // proves that the tab has slid in.
  await expect(page.getByTestId('coupon-card-c-e2e-won')).toBeInViewport();

  await page.getByTestId('home-tab-0').click();
  await page.getByTestId('home-tab-3').click();
  await expect(tab(page, 'Active')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('coupon-card-c-e2e-active')).toBeInViewport();
});

test('a coupon marked won by an editor moves to the completed tab at once', { tag: '@firebase' }, async ({ openApp, editor }) => {
  const page = await openCoupons(openApp);
  // The card must be on screen before the write, so that the change reaches a page already showing
  // it.
  await expect(page.getByTestId('active-coupons').getByTestId('coupon-card-c-e2e-active')).toBeVisible();
  // On Firebase this write replaces the whole document, so the fields that stay the same are given
  // again.
  await editor.setDocument('Coupons/c-e2e-active', {
    Name: 'Active Combo',
    Status: 'Won',
    TotalRate: 3.75,
    CreatedAt: { $timestamp: '2026-03-11T08:00:00Z' },
  });
  // The active list empties without a reload or a click.
  await expect(page.getByText('No matches found')).toBeVisible();
  await tab(page, 'Completed').click();
  await expect(page.getByTestId('completed-coupons').getByTestId(/^coupon-name$/)).toHaveText([
    'Active Combo',
    'Won Combo',
    'Lost Combo',
  ]);
});

test.describe('on a phone in Tokyo', () => {
  test.use({ timezoneId: 'Asia/Tokyo' });

  test('the same match starts on the next local day', async ({ openApp }) => {
    const page = await openCoupons(openApp);
    const first = page.getByTestId('coupon-card-c-e2e-active').getByTestId('coupon-match-m1');
    // The first test expects 21:05:03 on 11 March for this match in UTC. Tokyo is nine hours
    // ahead, which gives 06:05:03 on 12 March.
    await expect(first.getByText('2026-03-12 06:05:03')).toBeVisible();
  });
});
