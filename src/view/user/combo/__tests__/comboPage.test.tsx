/*
 * Checks the coupon page inside the user's home screen: which coupons its two tabs list and in
 * what order, how a card is coloured for its outcome, and which texts follow the app language.
 * Tests describe coupons as plain documents, load them into a test backend, open the page, and
 * read ids and colours back from the rendered tree. A later change is written straight to the
 * backend's database, and the page has to follow it through its live queries. Lists arrive
 * asynchronously, so checks on them wait instead of reading once.
 */
import { sl } from '../../../../serviceLocator';
import { log } from '../../../../platform/log';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEventAsync, screen, waitFor, within } from '@testing-library/react-native';
import { processColor, StyleSheet } from 'react-native';
import { changeAppLanguage } from '../../../../i18n/i18n';
import { BackendApp } from '../../../../platform/backend';
import type { DocumentDatabase } from '../../../../platform/database/documentDatabase';
import { db } from '../../../../platform/database/values';
import { renderScreen, setUpTestApp, type TestData } from '../../../../testing/testApp';
import { fakeCoupon, TEAMS_AND_LEAGUES } from './comboFixtures';

type EmbeddedBackend = Awaited<ReturnType<typeof setUpTestApp>>;

/**
 * Returns as soon as the page itself is there, not its lists, so callers wait for the coupons they
 * expect. The caller's documents are spread last and win over a fixture team or league with the
 * same path.
 */
async function openComboPage(documents: NonNullable<TestData['documents']>): Promise<EmbeddedBackend> {
  await AsyncStorage.clear();
  const backend = await setUpTestApp({ documents: { ...TEAMS_AND_LEAGUES, ...documents } });
  renderScreen('UserHome');
  await fireEventAsync.press(await screen.findByTestId('home-tab-3'));
  await screen.findByTestId('combo-page');
  return backend;
}

async function showTab(key: 'active' | 'completed') {
  await fireEventAsync.press(screen.getByTestId(`coupon-tab-${key}`));
}

/** The coupon ids a tab lists, top to bottom. */
function listedCoupons(listTestID: string): string[] {
  // The lookahead skips the test ids of a card's inner parts, coupon-card-body and
  // coupon-card-error, so that one card counts once. It also skips any coupon whose id begins with
  // "body" or "error", so fixtures must not use such ids.
  return within(screen.getByTestId(listTestID))
    .queryAllByTestId(/^coupon-card-(?!body|error)/)
    .map((card) => String(card.props.testID).replace('coupon-card-', ''));
}

/**
 * Flattens the style first, because a style prop may be a nested array in which a later entry
 * overrides an earlier one. Pass a card as scope when several cards carry the same test id.
 */
function backgroundOf(testID: string, scope: Pick<typeof screen, 'getByTestId'> = screen): unknown {
  return StyleSheet.flatten(scope.getByTestId(testID).props.style).backgroundColor;
}

describe('the two coupon tabs', () => {
  test('with no coupons each tab shows its own empty text', async () => {
    await openComboPage({});
    expect(await screen.findByText('No matches found')).toBeTruthy();
    await showTab('completed');
    expect(await screen.findByText('No completed coupons yet')).toBeTruthy();
  });

  // fakeCoupon moves CreatedAt on by a minute per call, so the order of these entries sets the
  // expected order: C is made first and B three calls later, hence B before C.
  test('each tab lists exactly its query, newest first; other Status spellings are listed nowhere', async () => {
    await openComboPage({
      'Coupons/C': fakeCoupon({ Status: 'Lost' }),
      'Coupons/lower': fakeCoupon({ Status: 'lost' }),
      'Coupons/lose': fakeCoupon({ Status: 'Lose' }),
      'Coupons/B': fakeCoupon({ Status: 'Won' }),
      'Coupons/pending': fakeCoupon({ Status: 'Pending' }),
      'Coupons/A': fakeCoupon({ Status: 'Active' }),
      // Without CreatedAt an ordered query leaves it out.
      'Coupons/undated': { Name: 'x', Status: 'Active', TotalRate: 2 },
    });
    await waitFor(() => expect(listedCoupons('active-coupons')).toEqual(['A']));
    await showTab('completed');
    await waitFor(() => expect(listedCoupons('completed-coupons')).toEqual(['B', 'C']));
  });

  test('a coupon moves between the tabs as its Status changes, to the place its CreatedAt gives it', async () => {
    // Created before the other two coupons, so it has the oldest CreatedAt of the three.
    const older = fakeCoupon({ Status: 'Active' });
    const backend = await openComboPage({
      'Coupons/old': older,
      'Coupons/mid': fakeCoupon({ Status: 'Won' }),
      'Coupons/new': fakeCoupon({ Status: 'Active' }),
    });
    await waitFor(() => expect(listedCoupons('active-coupons')).toEqual(['new', 'old']));
    await act(async () => {
      // The write below gives the document's full set of fields, so the original creation time is
      // carried over. With a new time the coupon would land above mid instead of below it.
      const created = (older.CreatedAt as { $timestamp: string }).$timestamp;
      await backend.database.setDocument('Coupons/old', {
        Name: db.string('Evening combo'),
        Status: db.string('Lost'),
        TotalRate: db.double(3.5),
        CreatedAt: db.timestamp(new Date(created)),
      });
    });
    await waitFor(() => expect(listedCoupons('active-coupons')).toEqual(['new']));
    await showTab('completed');
    await waitFor(() => expect(listedCoupons('completed-coupons')).toEqual(['mid', 'old']));
  });

  test('switches tabs by a tap, and starts again on the active tab each time the page is shown', async () => {
    await openComboPage({ 'Coupons/done': fakeCoupon({ Status: 'Won' }) });
    // A function, not a stored value, so each call reads the tab's current state after a press.
    const selected = (key: string) => screen.getByTestId(`coupon-tab-${key}`).props.accessibilityState?.selected;
    expect(selected('active')).toBe(true);
    await showTab('completed');
    await waitFor(() => expect(selected('completed')).toBe(true));
    await fireEventAsync.press(screen.getByTestId('home-tab-0'));
    await fireEventAsync.press(screen.getByTestId('home-tab-3'));
    await waitFor(() => expect(selected('active')).toBe(true));
    expect(selected('completed')).toBe(false);
  });

  test('a list query that fails leaves the spinner, with no message', async () => {
    const backend = await setUpTestApp({ documents: { 'Coupons/A': fakeCoupon() } });
    // A database that fails the Coupons list queries and passes everything else to the real test
    // database, so the rest of the home screen still gets its data.
    const failing: DocumentDatabase = {
      listen: (query, onNext, onError) => {
        if (query.collection === 'Coupons') {
          // The error is put off to a microtask so that listen has returned its unsubscribe
          // function before the caller hears of the failure.
          queueMicrotask(() => onError(new Error('permission-denied')));
          return () => undefined;
        }
        return backend.database.listen(query, onNext, onError);
      },
      getDocument: (path) => backend.database.getDocument(path),
      setDocument: (path, fields) => backend.database.setDocument(path, fields),
      deleteDocument: (path) => backend.database.deleteDocument(path),
    };
    // Must come before the render below, so that the page finds the failing database when it
    // starts its queries.
    sl.registerSingleton(BackendApp, { ...sl.get(BackendApp), database: failing });
    // Silences the expected warnings and records them for the check at the end.
    const warn = jest.spyOn(log, 'warn').mockImplementation(() => undefined);
    renderScreen('UserHome');
    await fireEventAsync.press(await screen.findByTestId('home-tab-3'));
    // An empty async act lets the queued error and the state updates it causes run before the
    // screen is read.
    await act(async () => undefined);
    expect(screen.getByTestId('progress-spinner')).toBeTruthy();
    expect(screen.queryByText('No matches found')).toBeNull();
    await showTab('completed');
    await act(async () => undefined);
    expect(screen.getByTestId('progress-spinner')).toBeTruthy();
    expect(screen.queryByText('No completed coupons yet')).toBeNull();
    expect(screen.queryByTestId(/^coupon-card-/)).toBeNull();
    // One line for each list's failure.
    expect(warn.mock.calls).toEqual([
      ['Coupons: a live query failed', new Error('permission-denied')],
      ['Coupons: a live query failed', new Error('permission-denied')],
    ]);
    // Runs after the calls have been compared, since restoring a spy also clears what it recorded.
    warn.mockRestore();
  });
});

describe('card colours by outcome', () => {
  // The colours a person sees, as the design gives them (0xAARRGGBB), against what the card hands the screen.
  const DARK_BLUE = 0xff091f34;
  const ORANGE = 0xffe15809;
  const DARK_RED = 0xffd32f2f;
  const RED = 0xfff44336;
  // Turns the style's colour into the number form used above, for example #e15809 into 0xffe15809,
  // so the check does not depend on how the colour is spelled.
  const drawn = (testID: string, scope: Pick<typeof screen, 'getByTestId'>) => processColor(backgroundOf(testID, scope) as string);

  test.each([
    ['active', 'Active', DARK_BLUE, ORANGE, null, null],
    ['completed', 'Won', ORANGE, ORANGE, 'coupon-won-mark', 'WON'],
    ['completed', 'Lost', DARK_RED, RED, 'coupon-lost-mark', 'LOST'],
  ] as const)('%s tab, Status %s', async (tab, status, bar, badge, mark, outcome) => {
    await openComboPage({ 'Coupons/c': fakeCoupon({ Status: status, TotalRate: 12.5 }) });
    // The page opens on the active tab, so only the completed cases need a press.
    if (tab === 'completed') await showTab('completed');
    const card = within(await screen.findByTestId('coupon-card-c'));
    // The card's slot is on screen before its content, so the bar is waited for before any colour
    // is read.
    await waitFor(() => expect(card.getByTestId('coupon-summary-bar')).toBeTruthy());
    expect(drawn('coupon-summary-bar', card)).toBe(bar);
    expect(drawn('coupon-name-badge', card)).toBe(badge);
    expect(card.getByTestId('coupon-total-rate').props.children).toBe('Total Rate: 12.5');
    // The marks are hidden from screen readers: the outcome's word beside them says it.
    expect(card.queryByTestId('coupon-won-mark', { includeHiddenElements: true }) !== null).toBe(mark === 'coupon-won-mark');
    // Both marks are looked for in every case: for Active, mark is null and both must be absent,
    // while Won and Lost each allow just their own.
    expect(card.queryByTestId('coupon-lost-mark', { includeHiddenElements: true }) !== null).toBe(mark === 'coupon-lost-mark');
    if (outcome) expect(card.getByText(outcome)).toBeTruthy();
    else expect(card.queryByText(/WON|LOST/)).toBeNull();
  });
});

test('in another language the tabs and outcomes are translated, and "Total Rate: " is not', async () => {
  await openComboPage({ 'Coupons/w': fakeCoupon({ Status: 'Won', TotalRate: 2 }), 'Coupons/l': fakeCoupon({ Status: 'Lost' }) });
  // The language changes while the page is already open, so texts on screen have to be redrawn,
  // not just translated at first render.
  await act(() => changeAppLanguage('de'));
  await fireEventAsync.press(screen.getByTestId('coupon-tab-completed'));
  expect(screen.getAllByText('Abgeschlossen').length).toBeGreaterThan(0);
  const won = within(await screen.findByTestId('coupon-card-w'));
  expect(await won.findByText('GEWONNEN')).toBeTruthy();
  // The label stays English while the outcome beside it is German; the whole number 2 is shown
  // without decimals.
  expect(won.getByTestId('coupon-total-rate').props.children).toBe('Total Rate: 2');
  expect(await within(screen.getByTestId('coupon-card-l')).findByText('VERLOREN')).toBeTruthy();
  // The language belongs to the app and not to this one render, so it is set back before the test
  // ends.
  await act(() => changeAppLanguage('en'));
});
