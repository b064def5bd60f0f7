/*
 * Checks what one coupon card shows: its match rows with the teams and league they refer to, its
 * name badge and summary bar, and what takes their place when data is faulty or cannot be read.
 * openCoupons puts a recording wrapper around the test database, so a test can count the one-time
 * reads of joined documents, fail them or hold them back. Live queries pass through that wrapper
 * to the same database that editorWrites changes, so a write reaches the open page as a new
 * delivery. Three outcomes are kept apart: a failed read leaves a row empty, a faulty match gets a
 * placeholder row, and some faults replace the whole card.
 */
import { columnWidth } from '../../../common/scale';
import { sl } from '../../../../serviceLocator';
import { log } from '../../../../platform/log';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, fireEventAsync, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { BackendApp } from '../../../../platform/backend';
import type { DbDocument, DocumentDatabase } from '../../../../platform/database/documentDatabase';
import { renderScreen, setUpTestApp, type TestData } from '../../../../testing/testApp';
import { fakeCoupon, fakeCouponMatch, TEAMS_AND_LEAGUES, toDbFields, without } from './comboFixtures';
import { takeRuleReports } from '../../../../testing/ruleReports';

type EmbeddedBackend = Awaited<ReturnType<typeof setUpTestApp>>;

type Documents = NonNullable<TestData['documents']>;

/**
 * The backend here is the unwrapped one: writes made through it still reach the page's listeners,
 * and reads made through it do not show up in reads.
 */
interface Opened {
  backend: EmbeddedBackend;
  /** Every one-time read, by path, in the order they were started. */
  reads: string[];
}

/**
 * Opens the coupon page on the active tab. `getDocument` may replace the
 * database's one-time read, to make reads fail or wait.
 */
async function openCoupons(
  documents: Documents,
  getDocument?: (path: string, read: (path: string) => Promise<DbDocument | null>) => Promise<DbDocument | null>,
): Promise<Opened> {
  await AsyncStorage.clear();
  const backend = await setUpTestApp({ documents: { ...TEAMS_AND_LEAGUES, ...documents } });
  const reads: string[] = [];
  const base = backend.database;
  // Handed to the override as the way to the real read; it goes straight to the database, so
  // falling back to it does not record the path twice.
  const read = (path: string) => base.getDocument(path);
  const database: DocumentDatabase = {
    listen: (query, onNext, onError) => base.listen(query, onNext, onError),
    getDocument: (path) => {
      // Recorded before the override runs, so reads that fail or are still waiting count as well.
      reads.push(path);
      return getDocument ? getDocument(path, read) : read(path);
    },
    setDocument: (path, fields) => base.setDocument(path, fields),
    deleteDocument: (path) => base.deleteDocument(path),
  };
  // The wrapper has to be registered before the render, or the page would start on the plain
  // database and its reads would go unrecorded.
  sl.registerSingleton(BackendApp, { ...backend, database });
  renderScreen('UserHome');
  // Returns after the tab press without waiting for any coupon; card or a find query does that
  // waiting.
  await fireEventAsync.press(await screen.findByTestId('home-tab-3'));
  return { backend, reads };
}

/** Writes a document as an editor would, with fields in the data file's form. */
async function editorWrites(backend: EmbeddedBackend, path: string, fields: Record<string, unknown>) {
  // Inside act, so that the updates the write sets off in the page's listeners are applied before
  // the test goes on. toDbFields first turns { $timestamp } and { $double } into database values.
  await act(() => backend.database.setDocument(path, toDbFields(fields)));
}

/**
 * Waits in two steps, since a card's slot appears with a spinner before its content. A card that
 * shows the error placeholder or stays on its spinner has no summary bar, so tests of those cases
 * look up the slot directly.
 */
async function card(id: string) {
  const found = await screen.findByTestId(`coupon-card-${id}`);
  await waitFor(() => expect(within(found).getByTestId('coupon-summary-bar')).toBeTruthy());
  return within(found);
}

/**
 * Gives the raw children of the matching nodes in screen order, so an empty text shows up as ''
 * and no match at all as an empty list instead of an error.
 */
function texts(scope: ReturnType<typeof within>, testID: string): unknown[] {
  return scope.queryAllByTestId(testID).map((node) => node.props.children);
}

// Puts spied methods back even when a test stops before its own mockRestore.
afterEach(() => jest.restoreAllMocks());

describe('the rows of a card', () => {
  // The matches are given as m2, m1, m3 and must show as m1, m2, m3, so the order comes from the
  // ids and not from the order of writing. Three rows have two gaps, hence two dividers; a single
  // row has none.
  test('rows come in ascending document id, with a divider between rows only', async () => {
    await openCoupons({
      'Coupons/c': fakeCoupon(),
      'Coupons/c/Matches/m2': fakeCouponMatch({ Prediction: 'second' }),
      'Coupons/c/Matches/m1': fakeCouponMatch({ Prediction: 'first' }),
      'Coupons/c/Matches/m3': fakeCouponMatch({ Prediction: 'third' }),
      'Coupons/one': fakeCoupon(),
      'Coupons/one/Matches/m1': fakeCouponMatch(),
    });
    const c = await card('c');
    await waitFor(() => expect(texts(c, 'coupon-prediction')).toEqual(['first', 'second', 'third']));
    expect(c.getAllByTestId('coupon-match-divider')).toHaveLength(2);
    expect(c.getAllByTestId('coupon-hourglass')).toHaveLength(3);
    const one = await card('one');
    await waitFor(() => expect(one.getAllByTestId('coupon-prediction')).toHaveLength(1));
    expect(one.queryByTestId('coupon-match-divider')).toBeNull();
  });

  // A row whose reads fail takes no space, so the rows around it are the neighbours;
  // a row with the error placeholder takes space and keeps its dividers.
  test.each([
    ['an empty first row', ['empty', 'good', 'good'], ['m2', 'divider', 'm3']],
    ['an empty middle row', ['good', 'empty', 'good'], ['m1', 'divider', 'm3']],
    ['an empty last row', ['good', 'good', 'empty'], ['m1', 'divider', 'm2']],
    ['one row shown of three', ['empty', 'good', 'empty'], ['m2']],
    ['a faulty middle row', ['good', 'faulty', 'good'], ['m1', 'divider', 'error', 'divider', 'm3']],
  ] as const)('dividers lie only between rows that are shown: %s', async (_name, rows, drawn) => {
    // Three kinds of row: good has all its data, empty points to a team whose read is rejected
    // below, and faulty lacks a required field and so gets the placeholder.
    const match = { good: fakeCouponMatch(), empty: fakeCouponMatch({ Team1Id: 'flaky' }), faulty: without(fakeCouponMatch(), 'MatchDate') };
    const reports = takeRuleReports();
    await openCoupons(
      {
        'Teams/flaky': { Name: 'Flaky', LogoUrl: 'https://logos.test/flaky.png' },
        'Coupons/c': fakeCoupon(),
        ...Object.fromEntries(rows.map((row, i) => [`Coupons/c/Matches/m${i + 1}`, match[row]])),
      },
      (path, read) => (path === 'Teams/flaky' ? Promise.reject(new Error('unavailable')) : read(path)),
    );
    const body = within((await card('c')).getByTestId('coupon-card-body'));
    // Cutting 13 characters removes "coupon-match-", so coupon-match-m2 becomes m2 and
    // coupon-match-divider becomes divider. For empty, good, good, the first row drops out and
    // what remains is m2, divider, m3, with no divider above m2.
    await waitFor(() =>
      expect(body.queryAllByTestId(/^coupon-match-(m\d|divider|error)$/).map((node) => String(node.props.testID).slice(13))).toEqual(drawn),
    );
    // Row positions start at 0 and match ids at 1, so a faulty row at index 1 gives
    // Coupons/c/Matches/m2.
    const faultyRows = rows.flatMap((row, i) => (row === 'faulty' ? [`Coupons/c/Matches/m${i + 1}`] : []));
    // Sets are compared because the same report may come more than once. In the cases without a
    // faulty row both sets must be empty, so a failed read may not be reported as a broken
    // document.
    expect(new Set(reports.warnings())).toEqual(
      new Set(faultyRows.map((path) => `A part of the screen cannot be shown: ${path}: field MatchDate is missing`)),
    );
  });

  test('a coupon without matches shows only its summary bar under the name badge', async () => {
    await openCoupons({ 'Coupons/empty': fakeCoupon({ Name: 'Nothing yet' }) });
    const c = await card('empty');
    // The pattern covers rows, dividers and placeholders alike, so nothing may be drawn where the
    // rows would be.
    expect(c.queryByTestId(/^coupon-match-/)).toBeNull();
    expect(c.getByTestId('coupon-name').props.children).toBe('Nothing yet');
  });

  test('the name badge starts half the screen width minus 60 units from the slot edge; no name shows empty', async () => {
    // Covers both forms of a missing name, a null value and an absent field. A name of another
    // type is a different case: it replaces the whole card.
    await openCoupons({ 'Coupons/n1': fakeCoupon({ Name: null }), 'Coupons/n2': without(fakeCoupon(), 'Name') });
    const width = columnWidth(Dimensions.get('window').width);
    for (const id of ['n1', 'n2']) {
      const c = await card(id);
      expect(c.getByTestId('coupon-name').props.children).toBe('');
      const style = StyleSheet.flatten(c.getByTestId('coupon-name-badge').props.style);
      expect(style.top).toBe(0);
      // The 60 units scale with the column width against a base of 375: a width of 375 gives 187.5
      // - 60 = 127.5, and 750 gives 375 - 120 = 255. The comparison is approximate because of
      // floating-point division.
      expect(style.left).toBeCloseTo(width / 2 - (60 * width) / 375);
    }
  });

  test('the match row: league, local date and time, teams, scores, prediction and rate', async () => {
    // Built from local parts and stored as a UTC instant, so the expected local text is the same
    // in whatever time zone the test runs. Months count from 0, so 2 is March.
    const at = new Date(2024, 2, 7, 21, 5, 3); // 9:05:03 pm local time
    await openCoupons({
      'Coupons/c': fakeCoupon(),
      'Coupons/c/Matches/m1': fakeCouponMatch({ MatchDate: { $timestamp: at.toISOString() }, Rate: { $double: 2 } }),
    });
    const c = await card('c');
    const row = within(await c.findByTestId('coupon-match-m1'));
    expect(row.getByText('NBA')).toBeTruthy();
    expect(row.getByText('2024-03-07 21:05:03')).toBeTruthy();
    // Each name is looked up inside its own side of the row, so swapped teams would fail here.
    expect(within(row.getByTestId('coupon-team1')).getByText('Boston Celtics')).toBeTruthy();
    expect(within(row.getByTestId('coupon-team2')).getByText('Miami Heat')).toBeTruthy();
    expect(within(row.getByTestId('coupon-scores')).getByText('101')).toBeTruthy();
    expect(within(row.getByTestId('coupon-scores')).getByText('99')).toBeTruthy();
    expect(row.getByTestId('coupon-prediction').props.children).toBe('Over 210.5');
    // The leading space is part of the text. A rate stored as a double keeps one decimal even when
    // whole, so 2 shows as 2.0.
    expect(row.getByTestId('coupon-rate').props.children).toBe(' 2.0');
    // The logos by their names; the hourglass between the scores and the rate's icon by their words.
    expect(row.getAllByRole('image').map((image) => image.props.accessibilityLabel ?? image.props['aria-label'])).toEqual([
      'NBA',
      'Boston Celtics',
      'to',
      'Miami Heat',
      'Rate',
    ]);
  });

  // Null and absent scores both show a dash, but 0 must not be taken for missing. The stored type
  // decides the form: a plain 0 shows as 0, the double 0 as 0.0, and text is passed on unchanged.
  test.each([
    ['both null', { Team1Score: null, Team2Score: null }, ['-', '-']],
    ['both left out', 'absent', ['-', '-']],
    ['zero is a score', { Team1Score: 0, Team2Score: { $double: 0 } }, ['0', '0.0']],
    ['text as stored', { Team1Score: '88', Team2Score: 3.25 }, ['88', '3.25']],
  ] as const)('scores %s', async (_name, scores, shown) => {
    const match = scores === 'absent' ? without(fakeCouponMatch(), 'Team1Score', 'Team2Score') : fakeCouponMatch(scores);
    await openCoupons({ 'Coupons/c': fakeCoupon(), 'Coupons/c/Matches/m1': match });
    const row = within(await (await card('c')).findByTestId('coupon-match-m1'));
    const centre = within(row.getByTestId('coupon-scores'));
    // The hourglass between them is read as a word; its glyph is hidden.
    expect(centre.getAllByText(/./).map((node) => node.props.children)).toEqual([shown[0], shown[1]]);
    expect(centre.getByTestId('coupon-hourglass')).toHaveAccessibleName('to');
  });

  // Null is allowed for Prediction, Rate and TotalRate, and Prediction may also be absent. Leaving
  // out Rate or TotalRate is a fault instead, with a placeholder for the row or the whole card.
  test('a null or absent prediction is empty; a null rate and a null total rate show "-"', async () => {
    await openCoupons({
      'Coupons/c': fakeCoupon({ TotalRate: null }),
      'Coupons/c/Matches/m1': fakeCouponMatch({ Prediction: null, Rate: null }),
      'Coupons/c/Matches/m2': without(fakeCouponMatch(), 'Prediction'),
    });
    const c = await card('c');
    await waitFor(() => expect(texts(c, 'coupon-prediction')).toEqual(['', '']));
    expect(texts(c, 'coupon-rate')).toEqual([' -', ' 1.85']);
    expect(c.getByTestId('coupon-total-rate').props.children).toBe('Total Rate: -');
  });

  test('completed coupons show the hourglass on every row, and no outcome of a row', async () => {
    await openCoupons({
      'Coupons/w': fakeCoupon({ Status: 'Won' }),
      'Coupons/w/Matches/m1': fakeCouponMatch(),
      'Coupons/w/Matches/m2': fakeCouponMatch({ Team1Score: null }),
    });
    await fireEventAsync.press(screen.getByTestId('coupon-tab-completed'));
    const c = await card('w');
    await waitFor(() => expect(c.getAllByTestId('coupon-hourglass')).toHaveLength(2));
    // The one WON belongs to the coupon as a whole; if rows showed an outcome too, there would be
    // more than one match.
    expect(c.getAllByText('WON')).toHaveLength(1);
  });
});

describe('documents that break the rules', () => {
  // Used for the rows on both sides of the faulty one, to show that a fault stays within its own
  // row.
  const goodRow = fakeCouponMatch({ Prediction: 'healthy' });

  // Each case names the fault, the faulty match and, where the fault lies in a joined document,
  // that team or league as well. These faults cost one row; the faults in the next table cost the
  // whole card.
  test.each<[string, Record<string, unknown>, Documents?]>([
    ['lacks MatchDate', without(fakeCouponMatch(), 'MatchDate')],
    ['has a MatchDate that is no timestamp', fakeCouponMatch({ MatchDate: '2024-03-07 21:05:03' })],
    ['lacks Rate', without(fakeCouponMatch(), 'Rate')],
    ['has a Prediction that is no text', fakeCouponMatch({ Prediction: 2 })],
    ['has a null Team1Id', fakeCouponMatch({ Team1Id: null })],
    ['has a LeagueId that cannot be a document id', fakeCouponMatch({ LeagueId: 'l1/x/y' })],
    ['names a team that does not exist', fakeCouponMatch({ Team2Id: 'nobody' })],
    ['names a league without LogoUrl', fakeCouponMatch({ LeagueId: 'bare' }), { 'Leagues/bare': { Name: 'Bare' } }],
    ['names a team whose Name is no text', fakeCouponMatch({ Team1Id: 'odd' }), { 'Teams/odd': { Name: 7, LogoUrl: 'x' } }],
  ])('a coupon match that %s gets the placeholder in place of its row', async (_name, faulty, extra = {}) => {
    const reports = takeRuleReports();
    const { reads } = await openCoupons({
      ...extra,
      'Coupons/c': fakeCoupon(),
      'Coupons/c/Matches/m1': goodRow,
      'Coupons/c/Matches/m2': faulty,
      'Coupons/c/Matches/m3': goodRow,
    });
    const c = await card('c');
    await waitFor(() => expect(c.getAllByTestId('coupon-match-error')).toHaveLength(1));
    // Both neighbours must still come through with their joined data, in addition to the single
    // placeholder.
    await waitFor(() => expect(texts(c, 'coupon-prediction')).toEqual(['healthy', 'healthy']));
    expect(c.getByTestId('coupon-total-rate')).toBeTruthy();
    // An unusable id must be caught before a path is built from it, so neither a path ending in
    // /null nor one holding l1/x may have been asked for.
    expect(reads.some((path) => path.endsWith('/null') || path.includes('l1/x'))).toBe(false);
    expect(reports.warnings().length).toBeGreaterThan(0);
    // The report names the document at fault, which is either the match itself or the team or
    // league it points to.
    for (const line of reports.warnings()) expect(line).toMatch(/^A part of the screen cannot be shown: (Coupons\/c\/Matches\/m2|Teams\/\w+|Leagues\/\w+): field /);
  });

  // Faults that spoil the whole card: a broken field of the coupon itself, or a team or league id
  // that is absent or not text. Compare a null Team1Id or a badly formed text id in the table
  // above, which cost only their row.
  test.each<[string, Documents]>([
    ['lacks TotalRate', { 'Coupons/bad': without(fakeCoupon(), 'TotalRate') }],
    ['has a Name that is no text', { 'Coupons/bad': fakeCoupon({ Name: 12 }) }],
    ['has a match without Team2Id', { 'Coupons/bad': fakeCoupon(), 'Coupons/bad/Matches/m1': without(fakeCouponMatch(), 'Team2Id') }],
    ['has a match whose LeagueId is a number', { 'Coupons/bad': fakeCoupon(), 'Coupons/bad/Matches/m9': fakeCouponMatch({ LeagueId: 3 }) }],
  ])('a coupon that %s gets the placeholder in place of its whole card', async (_name, documents) => {
    const reports = takeRuleReports();
    // The bad coupon also gets a healthy match m0, whose row must vanish with the rest of the
    // card, while the good coupon beside it stays complete.
    await openCoupons({
      ...documents,
      'Coupons/bad/Matches/m0': fakeCouponMatch(),
      'Coupons/good': fakeCoupon(),
      'Coupons/good/Matches/m1': fakeCouponMatch(),
    });
    // Looked up directly and not through card, which would wait for a summary bar that this card
    // must not have.
    const bad = within(await screen.findByTestId('coupon-card-bad'));
    await waitFor(() => expect(bad.getByTestId('coupon-card-error')).toBeTruthy());
    expect(bad.queryByTestId('coupon-summary-bar')).toBeNull();
    expect(bad.queryByTestId('coupon-name-badge')).toBeNull();
    const good = await card('good');
    expect(await good.findByTestId('coupon-match-m1')).toBeTruthy();
    expect(reports.warnings().length).toBeGreaterThan(0);
    for (const line of reports.warnings()) expect(line).toMatch(/^A part of the screen cannot be shown: Coupons\/bad(\/Matches\/m\d)?: field /);
  });

  test('a read that fails leaves its row empty; the other rows show', async () => {
    await openCoupons(
      {
        'Teams/flaky': { Name: 'Flaky', LogoUrl: 'https://logos.test/flaky.png' },
        'Coupons/c': fakeCoupon(),
        'Coupons/c/Matches/m1': fakeCouponMatch({ Team1Id: 'flaky' }),
        'Coupons/c/Matches/m2': fakeCouponMatch(),
      },
      (path, read) => (path === 'Teams/flaky' ? Promise.reject(new Error('unavailable')) : read(path)),
    );
    const c = await card('c');
    // Waiting for the healthy row first gives the reads time to finish, so the checks that follow
    // do not pass merely because nothing has been drawn yet.
    expect(await c.findByTestId('coupon-match-m2')).toBeTruthy();
    expect(c.queryByTestId('coupon-match-m1')).toBeNull();
    expect(c.queryByTestId('coupon-match-error')).toBeNull();
  });

  test("a card's query that fails keeps the card's spinner", async () => {
    await AsyncStorage.clear();
    const backend = await setUpTestApp({ documents: { 'Coupons/c': fakeCoupon() } });
    const base = backend.database;
    sl.registerSingleton(BackendApp, {
      ...backend,
      database: {
        listen: (query, onNext, onError) => {
          // Only the query for this coupon's matches fails. The list of coupons still loads, so
          // the card's slot appears and the spinner can be looked for inside it.
          if (query.collection !== 'Coupons/c/Matches') return base.listen(query, onNext, onError);
          // Reported from a microtask, so the caller has its unsubscribe function before the error
          // arrives.
          queueMicrotask(() => onError(new Error('failed-precondition')));
          return () => undefined;
        },
        getDocument: (path) => base.getDocument(path),
        setDocument: (path, fields) => base.setDocument(path, fields),
        deleteDocument: (path) => base.deleteDocument(path),
      },
    });
    const warn = jest.spyOn(log, 'warn').mockImplementation(() => undefined);
    renderScreen('UserHome');
    await fireEventAsync.press(await screen.findByTestId('home-tab-3'));
    const slot = within(await screen.findByTestId('coupon-card-c'));
    // Lets the queued error and its updates run; without this the spinner could simply be the one
    // from before the failure.
    await act(async () => undefined);
    expect(slot.getByTestId('progress-spinner')).toBeTruthy();
    expect(slot.queryByTestId('coupon-summary-bar')).toBeNull();
    expect(warn.mock.calls).toEqual([['Coupons/c/Matches: a live query failed', new Error('failed-precondition')]]);
    warn.mockRestore();
  });
});

describe('live changes', () => {
  test('a changed score shows at once; rows are added and removed as the sub-collection changes', async () => {
    const { backend } = await openCoupons({ 'Coupons/c': fakeCoupon(), 'Coupons/c/Matches/m1': fakeCouponMatch() });
    const c = await card('c');
    await c.findByTestId('coupon-match-m1');
    await editorWrites(backend, 'Coupons/c/Matches/m1', fakeCouponMatch({ Team1Score: 120 }));
    expect(await c.findByText('120')).toBeTruthy();
    // m0 sorts before m1, so the row added later must appear at the top.
    await editorWrites(backend, 'Coupons/c/Matches/m0', fakeCouponMatch({ Prediction: 'new first' }));
    await waitFor(() => expect(texts(c, 'coupon-prediction')).toEqual(['new first', 'Over 210.5']));
    await act(() => backend.database.deleteDocument('Coupons/c/Matches/m1'));
    await waitFor(() => expect(texts(c, 'coupon-prediction')).toEqual(['new first']));
  });

  test('each delivery reads the joined documents again, and the row keeps its content while they are read', async () => {
    // While this is null, reads go straight through, which lets the first load finish normally.
    let hold: Promise<void> | null = null;
    const { backend, reads } = await openCoupons(
      { 'Coupons/c': fakeCoupon(), 'Coupons/c/Matches/m1': fakeCouponMatch(), 'Coupons/c/Matches/m2': fakeCouponMatch() },
      async (path, read) => {
        // The wrapper has already recorded the path at this point, so a held read still counts.
        // Once the promise is resolved, later reads pass through as well.
        if (hold) await hold;
        return read(path);
      },
    );
    const c = await card('c');
    await waitFor(() => expect(c.getAllByText('Boston Celtics')).toHaveLength(2));
    // Two rows with two teams and a league each make 2 x 3 = 6 reads; documents that the rows
    // share are read once per row.
    expect(reads).toHaveLength(6);

    // Switching tabs and back redraws the card without a delivery: nothing is read.
    fireEvent.press(screen.getByTestId('coupon-tab-completed'));
    fireEvent.press(screen.getByTestId('coupon-tab-active'));
    // Gives any read set off by the tab switches a chance to start, so the unchanged count below
    // means something.
    await act(async () => undefined);
    expect(reads).toHaveLength(6);

    // A stand-by function until the promise is made on the next line; the promise runs its
    // callback at once, so release is the real resolver from then on.
    let release = () => undefined as void;
    hold = new Promise<void>((resolve) => (release = resolve));
    // Renames a team that both rows show. The page holds no live query that reads it again, so the
    // old name stays until the matches are delivered anew.
    await editorWrites(backend, 'Teams/t1', { Name: 'Celtics (renamed)', LogoUrl: 'https://logos.test/celtics.png' });
    // Only a delivery of the card's own query rebuilds its rows.
    expect(reads).toHaveLength(6);
    // Only m2 changes, but the delivery covers the whole sub-collection, so both rows read their
    // three documents again and the count goes from 6 to 12.
    await editorWrites(backend, 'Coupons/c/Matches/m2', fakeCouponMatch({ Team2Score: 7 }));
    await waitFor(() => expect(reads).toHaveLength(12));
    // The new score shows while the reads are under way, with the names read before.
    expect(await c.findByText('7')).toBeTruthy();
    // The rename is already stored, but the reads that would bring it are still held, so both rows
    // keep the earlier name.
    expect(c.getAllByText('Boston Celtics')).toHaveLength(2);
    // Lets the held reads go inside act, so the updates they cause are applied before the new name
    // is looked for.
    await act(async () => release());
    await waitFor(() => expect(c.getAllByText('Celtics (renamed)')).toHaveLength(2));
  });
});
