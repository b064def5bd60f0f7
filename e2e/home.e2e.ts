/*
 * Runs the home screen in a browser and checks which predictions stand on which page, day tab and
 * card. Each test opens the app for the same user and reads the texts, badges and dates of the
 * prepared matches. Where a text must be gone, another text or an earlier sighting of it is
 * awaited first, because absence alone would also hold on a page still loading. One test holds
 * back the server's answers to watch the waiting state; the last changes a match while the page is
 * open.
 */
import { expect, test, todaysFreeMatch } from './fixtures';

// The data file's days count from the fixed clock: Wednesday 11 March 2026.

test('the bottom navigation switches pages, one at a time, with the circle on the chosen tab', { tag: '@firebase' }, async ({ openApp }) => {
  const page = await openApp({ userId: 'e2e-user' });
  await expect(page.getByRole('tab', { name: 'Free' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('Celtics -4.5')).toBeVisible();
  await page.getByRole('tab', { name: 'VIP' }).click();
  await expect(page.getByText('Under 224.5 points')).toBeVisible();
  // A count of zero means the Free card has left the document, not merely that it is hidden.
  await expect(page.getByText('Celtics -4.5')).toHaveCount(0);
  await expect(page.getByTestId('home-tab-circle')).toHaveCount(1);
  const circle = await page.getByTestId('home-tab-circle').boundingBox();
  const bar = await page.getByTestId('home-bottom-nav').boundingBox();
  // The bar must contain the circle from top to bottom, with one pixel to spare below for
  // rounding. A missing box makes the expression null, which fails the check instead of throwing.
  expect(circle && bar && circle.y >= bar.y && circle.y + circle.height <= bar.y + bar.height + 1).toBe(true);
  await page.getByRole('tab', { name: 'Free' }).click();
  await expect(page.getByText('Celtics -4.5')).toBeVisible();
});

test('a list waiting for its data turns its spinner with CSS animations, leaving the page untouched from frame to frame', { tag: '@firebase' }, async ({ backend, openApp }) => {
  test.skip(backend !== 'firebase', 'the embedded backend answers a query at once');
  const page = await openApp({ userId: 'e2e-user' });
  await expect(page.getByText('Celtics -4.5')).toBeVisible();
  // The server never hears of the Won page's query, so its list keeps waiting.
  await page.route(/\/google\.firestore\.v1\.Firestore\/Listen\/channel/, () => undefined);
  // The handler above neither answers nor continues a request, so it stays open; it has to be in
  // place before this click starts the query.
  await page.getByRole('tab', { name: 'Won' }).click();
  // The page draws a spinner of its own for its first frame, then its tabs and the list's: watch the list's.
  await expect(page.getByTestId('won-tab-0')).toBeVisible();
  const spinner = page.getByTestId('progress-spinner');
  await expect(spinner).toBeVisible();
  const { running, changes } = await spinner.evaluate(async (element) => {
    let changes = 0;
    const observer = new MutationObserver((records) => (changes += records.length));
    observer.observe(element, { subtree: true, attributes: true, childList: true });
    // Thirty drawn frames give a script-driven spinner ample time to show itself by rewriting
    // attributes.
    for (let frame = 0; frame < 30; frame++) await new Promise((drawn) => requestAnimationFrame(drawn));
    observer.disconnect();
    // CSS animations are listed here but write nothing to the elements, so a spinner can have
    // running animations and still no recorded changes.
    return { running: element.getAnimations({ subtree: true }).filter((a) => a.playState === 'running').length, changes };
  });
  expect(running).toBe(4);
  expect(changes).toBe(0);
  await page.unrouteAll({ behavior: 'ignoreErrors' });
});

test('the day tabs choose between today and tomorrow', { tag: '@firebase' }, async ({ openApp }) => {
  const page = await openApp({ userId: 'e2e-user' });
  await expect(page.getByText('Celtics -4.5')).toBeVisible();
  await expect(page.getByText('Warriors +2.5')).toHaveCount(0);
  await page.getByRole('tab', { name: 'Tomorrow' }).click();
  await expect(page.getByText('Warriors +2.5')).toBeVisible();
  await expect(page.getByText('Celtics -4.5')).toHaveCount(0);
  await page.getByRole('tab', { name: 'Today' }).click();
  await expect(page.getByText('Celtics -4.5')).toBeVisible();
});

test('a lost free prediction shows its badge and comes before a later one', { tag: '@firebase' }, async ({ openApp }) => {
  const page = await openApp({ userId: 'e2e-user' });
  const cards = page.getByTestId('match-card-free');
  await expect(cards).toHaveCount(2);
  await expect(cards.nth(0)).toContainText('Lakers to win');
  await expect(cards.nth(0).getByText('LOSE')).toBeVisible();
  // Playwright trims and collapses white space in both texts, so the leading space decides
  // nothing; the decimal in 2.0 does.
  await expect(cards.nth(0).getByTestId('match-rate')).toHaveText(' 2.0');
  await expect(cards.nth(1).getByText('LOSE')).toHaveCount(0);
  await expect(cards.nth(1).getByTestId('match-date-time')).toHaveText('2026-03-11 19:30');
});

test('the Won page tabs narrow the week to a day and back', { tag: '@firebase' }, async ({ openApp }) => {
  const page = await openApp({ userId: 'e2e-user' });
  await page.getByRole('tab', { name: 'Won' }).click();
  // Five tabs end with today: tab 4 is the 11th, and tab 0 is four days earlier, the 7th.
  await expect(page.getByTestId('won-tab-4')).toHaveText('Wed, 11 Mar');
  await expect(page.getByTestId('won-tab-0')).toHaveText('Sat, 07 Mar');
  const cards = page.getByTestId('match-card-won');
  await expect(cards).toHaveCount(2);
  await expect(cards.nth(0)).toContainText('Celtics -8.5');
  await expect(cards.nth(0).getByText('WIN')).toBeVisible();
  await page.getByTestId('won-tab-2').click();
  await expect(cards).toHaveCount(1);
  await expect(cards.nth(0)).toContainText('Knicks to win');
  await page.getByTestId('won-tab-3').click();
  await expect(page.getByText('No matches found')).toBeVisible();
  // A second tap on the chosen day clears the choice, and both cards of the week return.
  await page.getByTestId('won-tab-3').click();
  await expect(cards).toHaveCount(2);
});

test('an editor deciding a match moves it from the Free page to the Won page', { tag: '@firebase' }, async ({ openApp, editor }) => {
  const page = await openApp({ userId: 'e2e-user' });
  await expect(page.getByText('Celtics -4.5')).toBeVisible();
  await editor.setDocument(
    'Matches/e2e-free-today',
    todaysFreeMatch({ Status: 'Won', Time: '19:30', Team1Score: 104, Team2Score: 96, MatchPrediction: 'Celtics -4.5', Rate: 1.9 }),
  );
  // No reload or tap comes in between: the open page has to follow the changed document by itself.
  await expect(page.getByText('Celtics -4.5')).toHaveCount(0);
  await page.getByRole('tab', { name: 'Won' }).click();
  await expect(page.getByTestId('match-card-won').filter({ hasText: 'Celtics -4.5' })).toBeVisible();
});
