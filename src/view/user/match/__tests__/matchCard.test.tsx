/*
 * Renders the Free, VIP and Won cards on a test backend and checks their look, their texts, how
 * they load and what they do with malformed documents. The match itself is handed to the card as a
 * prop, while its two teams and its league are read from the backend; so `overrides` changes the
 * match and `documents` changes what is joined to it. Tests that hold or count the reads spy on
 * `getDocument` before they render, because the card starts reading as soon as it is drawn. A
 * changed `round` stands for a new build of the card.
 */
import { columnWidth } from '../../../common/scale';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import type { DbDocument } from '../../../../platform/database/documentDatabase';
import { db, fromPlain, type DbFields, type DbValue } from '../../../../platform/database/values';
import { setUpTestApp } from '../../../../testing/testApp';
import { palette } from '../../../common/palette';
import { FreeMatch } from '../freeMatch';
import { VipMatch } from '../vipMatch';
import { WonMatch } from '../wonMatch';
import { deferred, designWidth, fakeMatch, renderPart, TEAMS_AND_LEAGUES, withProviders, type Deferred } from './matchFixtures';
import { takeRuleReports } from '../../../../testing/ruleReports';

type EmbeddedBackend = Awaited<ReturnType<typeof setUpTestApp>>;

// The fixtures' tags, for documents handed to a card directly.
function value(raw: unknown): DbValue {
  // The tagged forms are tested before `fromPlain` gets the rest. The tag is needed because
  // JavaScript has one number type: 2 and 2.0 are the same value, yet the card must show them
  // differently.
  if (raw !== null && typeof raw === 'object' && '$double' in raw) return db.double(Number(raw.$double));
  // Whatever day the tag holds, the card gets this fixed one.
  if (raw !== null && typeof raw === 'object' && '$localDate' in raw) return db.string('2024-03-07');
  // Passed on as text, since 9007199254740993 is above 2^53 and would become 9007199254740992 as a
  // number.
  if (raw !== null && typeof raw === 'object' && '$integer' in raw) return db.integer(String(raw.$integer));
  return fromPlain(raw);
}

function fields(raw: Record<string, unknown>): DbFields {
  // An undefined entry is dropped, so an override such as `{ Rate: undefined }` makes a document
  // without that field. Null passes the filter and becomes a value of its own.
  return Object.fromEntries(Object.entries(raw).filter(([, v]) => v !== undefined).map(([name, v]) => [name, value(v)]));
}

function matchDoc(overrides: Record<string, unknown> = {}): DbDocument {
  return { id: 'm1', path: 'Matches/m1', fields: fields(fakeMatch(overrides)) };
}

/**
 * The keys are also the endings of the cards' test IDs: `free` is found as `match-card-free`.
 */
const CARDS = { free: FreeMatch, vip: VipMatch, won: WonMatch };

/**
 * Returns once the card is rendered, not once it is filled: the joined reads are still on their
 * way, so callers wait with a `findBy` query before they look at anything else.
 */
async function showCard(variant: keyof typeof CARDS, overrides: Record<string, unknown> = {}, documents = TEAMS_AND_LEAGUES) {
  const backend = await setUpTestApp({ documents });
  const Card = CARDS[variant];
  renderPart(<Card match={matchDoc(overrides)} round={0} />);
  return backend;
}

function background(testID: string): unknown {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;
}

describe('the three card variants', () => {
  test('a pending Free card: white hourglass, dark blue box, no badge', async () => {
    await showCard('free');
    await screen.findByTestId('match-card-free');
    // The glyph is hidden from screen readers, so the query has to ask for hidden elements.
    expect(StyleSheet.flatten(screen.getByTestId('state-mark-timer-sand-glyph', { includeHiddenElements: true }).props.style).color).toBe(palette.white);
    // Screen readers get the mark and the rate's icon in words, and no glyph of the icon font.
    expect(screen.getByTestId('state-mark-timer-sand')).toHaveAccessibleName('Pending');
    expect(screen.getByRole('image', { name: 'Rate' })).toBeTruthy();
    expect(background('prediction-box')).toBe(palette.darkBlue);
    expect(screen.queryByTestId('match-badge')).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('team1-name').props.style).color).toBe(palette.white);
    expect(StyleSheet.flatten(screen.getByTestId('match-date-time').props.style).color).toBe(palette.lightGrey);
  });

  test('a lost Free card: red cross, red box, the lose badge over the top edge of a clipping card', async () => {
    await showCard('free', { Status: 'Lose' });
    await screen.findByTestId('match-card-free');
    expect(StyleSheet.flatten(screen.getByTestId('state-mark-close-glyph', { includeHiddenElements: true }).props.style).color).toBe(palette.red);
    expect(screen.getByTestId('state-mark-close')).toHaveAccessibleName('Lost');
    expect(background('prediction-box')).toBe(palette.red);
    const badge = StyleSheet.flatten(screen.getByTestId('match-badge').props.style);
    expect(badge.backgroundColor).toBe(palette.red);
    expect(badge.top).toBeLessThan(0);
    // Half the screen's width less 40 design units.
    expect(badge.left).toBeCloseTo(columnWidth(Dimensions.get('window').width) / 2 - designWidth(40));
    expect(screen.getByText('LOSE')).toBeTruthy();
    // The badge's negative `top` puts part of it above the card, and this clipping cuts that part
    // off.
    expect(StyleSheet.flatten(screen.getByTestId('match-card-free').props.style).overflow).toBe('hidden');
  });

  test('a VIP card never shows a cross or a badge, whatever its Status', async () => {
    // The same Status that gives the Free card its cross and badge, so the difference comes from
    // the variant alone.
    await showCard('vip', { Status: 'Lose', Category: 'Vip' });
    await screen.findByTestId('match-card-vip');
    expect(screen.getByTestId('state-mark-timer-sand')).toBeTruthy();
    expect(screen.queryByTestId('match-badge')).toBeNull();
    expect(background('prediction-box')).toBe(palette.darkBlue);
    expect(StyleSheet.flatten(screen.getByTestId('team1-name').props.style).color).toBe(palette.offWhite);
    expect(StyleSheet.flatten(screen.getByTestId('match-date-time').props.style).color).toBe(palette.offWhite70);
  });

  test('a Won card: orange ticked box, orange prediction box, the win badge', async () => {
    await showCard('won', { Status: 'Won', Team1Score: 112, Team2Score: 104 });
    await screen.findByTestId('match-card-won');
    expect(screen.getByTestId('state-mark-checkbox-marked')).toHaveAccessibleName('Won');
    expect(background('prediction-box')).toBe(palette.accent);
    expect(background('match-badge')).toBe(palette.accent);
    expect(screen.getByText('WIN')).toBeTruthy();
    expect(screen.getByTestId('team1-score')).toHaveTextContent('112');
  });

  test.each([
    ['free', 80],
    ['vip', 120],
    ['won', 80],
  ] as const)('the %s card gives each team name a column %d wide', async (variant, width) => {
    await showCard(variant);
    await screen.findByTestId(`match-card-${variant}`);
    // Scaled sizes are fractions, so they are compared as close, not as equal.
    expect(StyleSheet.flatten(screen.getByTestId('team1-column').props.style).width).toBeCloseTo(designWidth(width));
    expect(StyleSheet.flatten(screen.getByTestId('team2-column').props.style).width).toBeCloseTo(designWidth(width));
  });
});

describe('what the card shows', () => {
  test('names, logos, the date and time joined by one space, the prediction', async () => {
    await showCard('free', { Date: '2024-03-07', Time: '21:05' });
    await screen.findByTestId('match-card-free');
    expect(screen.getByTestId('league-name')).toHaveTextContent('NBA');
    expect(screen.getByTestId('team1-name')).toHaveTextContent('Los Angeles Lakers');
    expect(screen.getByTestId('team2-name')).toHaveTextContent('Boston Celtics');
    // Compared on the raw children, so that a second space or a missing one would show.
    expect(screen.getByTestId('match-date-time').props.children).toBe('2024-03-07 21:05');
    expect(screen.getByTestId('match-prediction')).toHaveTextContent('Over 215.5');
    expect(screen.getByTestId('team1-logo').props.source).toEqual({ uri: 'https://logos.test/lakers.png' });
    expect(screen.getByTestId('league-logo').props.source).toEqual({ uri: 'https://logos.test/nba.png' });
  });

  // The kind of the stored value decides the text: an integer has no decimal, a whole double keeps
  // ".0", an integer above 2^53 keeps all its digits, a text is shown as written and null becomes
  // a dash. The leading space belongs to the expected text.
  test.each([
    [2, ' 2'],
    [{ $double: 2 }, ' 2.0'],
    [{ $integer: '9007199254740993' }, ' 9007199254740993'],
    ['2.00', ' 2.00'],
    [null, ' -'],
  ])('a Rate of %j shows as "%s"', async (rate, shown) => {
    await showCard('free', { Rate: rate });
    expect((await screen.findByTestId('match-rate')).props.children).toBe(shown);
  });

  test('scores without a value show a dash; a whole double keeps its decimal', async () => {
    await showCard('free', { Team1Score: null, Team2Score: { $double: 98 } });
    expect(await screen.findByTestId('team1-score')).toHaveTextContent('-');
    expect(screen.getByTestId('team2-score')).toHaveTextContent('98.0');
  });

  test('a logo that cannot be fetched leaves an empty box of its size, and the rest is shown', async () => {
    await showCard('free');
    const logo = await screen.findByTestId('team1-logo');
    // Read before the error is fired, because the logo then gives way to the empty box.
    const size = StyleSheet.flatten(logo.props.style);
    fireEvent(logo, 'error', { nativeEvent: { error: 'offline' } });
    const empty = screen.getByTestId('team1-logo-empty');
    expect(StyleSheet.flatten(empty.props.style)).toEqual({ width: size.width, height: size.height });
    expect(screen.getByTestId('team1-name')).toHaveTextContent('Los Angeles Lakers');
  });

  test('a card built again with a new LogoUrl shows the new logo where the old one failed', async () => {
    const backend = await setUpTestApp({ documents: TEAMS_AND_LEAGUES });
    // One match object serves both renders, so `round` is the only prop that changes.
    const match = matchDoc();
    const view = renderPart(<FreeMatch match={match} round={0} />);
    fireEvent(await screen.findByTestId('team1-logo'), 'error', { nativeEvent: { error: 'offline' } });
    expect(screen.getByTestId('team1-logo-empty')).toBeTruthy();
    await act(() =>
      backend.database.setDocument('Teams/lakers', { Name: db.string('Los Angeles Lakers'), LogoUrl: db.string('https://logos.test/lakers-2.png') }),
    );
    view.rerender(withProviders(<FreeMatch match={match} round={1} />));
    // The new reads finish some time after the rerender, hence the wait.
    await waitFor(() => expect(screen.getByTestId('team1-logo').props.source).toEqual({ uri: 'https://logos.test/lakers-2.png' }));
    expect(screen.queryByTestId('team1-logo-empty')).toBeNull();
  });
});

describe('loading the joined documents', () => {
  // Puts every read on hold: each `getDocument` call returns a promise that the test settles
  // itself, found by its path. Call it before rendering, or the card's first reads go to the real
  // database. A second read of the same path replaces the first one in the map.
  function holdReads(backend: EmbeddedBackend): Map<string, Deferred<DbDocument | null>> {
    const held = new Map<string, Deferred<DbDocument | null>>();
    jest.spyOn(backend.database, 'getDocument').mockImplementation((path) => {
      const read = deferred<DbDocument | null>();
      held.set(path, read);
      return read.promise;
    });
    return held;
  }

  // Serves leagues as well: 'Leagues/nba' gives the id 'nba' and the fields of that fixture.
  const team = (path: string): DbDocument => ({ id: path.split('/')[1], path, fields: fields(TEAMS_AND_LEAGUES[path]) });

  test('starts the three reads together and takes no space until all three arrive', async () => {
    const backend = await setUpTestApp({ documents: TEAMS_AND_LEAGUES });
    const held = holdReads(backend);
    renderPart(<FreeMatch match={matchDoc()} round={0} />);
    // A Map keeps its keys in the order they were added, so this is the order of the calls. All
    // three are there before any is settled: no read waits for another.
    expect([...held.keys()]).toEqual(['Teams/lakers', 'Teams/celtics', 'Leagues/nba']);
    await act(async () => {
      held.get('Teams/lakers')!.resolve(team('Teams/lakers'));
      held.get('Leagues/nba')!.resolve(team('Leagues/nba'));
    });
    expect(screen.queryByTestId('match-card-free')).toBeNull();
    // Nothing drawn inside the app's column.
    expect(screen.getByTestId('app-column')).toBeEmptyElement();
    await act(async () => held.get('Teams/celtics')!.resolve(team('Teams/celtics')));
    expect(screen.getByTestId('match-card-free')).toBeTruthy();
  });

  test('shows nothing, and no message, when one read fails', async () => {
    const backend = await setUpTestApp({ documents: TEAMS_AND_LEAGUES });
    const held = holdReads(backend);
    renderPart(<FreeMatch match={matchDoc()} round={0} />);
    // The other two reads succeed, so the failed one alone keeps the card away. The empty column
    // also rules out the error placeholder, which is for malformed documents.
    await act(async () => {
      held.get('Teams/lakers')!.resolve(team('Teams/lakers'));
      held.get('Teams/celtics')!.reject(new Error('permission-denied'));
      held.get('Leagues/nba')!.resolve(team('Leagues/nba'));
    });
    // Nothing drawn inside the app's column.
    expect(screen.getByTestId('app-column')).toBeEmptyElement();
  });

  test('a new build reads again and shows the renamed team; a redraw of the same build does not', async () => {
    const backend = await setUpTestApp({ documents: TEAMS_AND_LEAGUES });
    // No replacement is given, so the spy counts the calls and still lets them through.
    const reads = jest.spyOn(backend.database, 'getDocument');
    const match = matchDoc();
    const view = renderPart(<FreeMatch match={match} round={0} />);
    expect(await screen.findByTestId('team1-name')).toHaveTextContent('Los Angeles Lakers');
    await act(() =>
      backend.database.setDocument('Teams/lakers', {
        Name: { kind: 'string', value: 'LA Lakers' },
        LogoUrl: { kind: 'string', value: 'https://logos.test/l.png' },
      }),
    );
    view.rerender(withProviders(<FreeMatch match={match} round={0} />));
    // Still the three reads of the first render: two teams and one league. The same match and
    // round do not read again, although the team has changed in the meantime.
    expect(reads).toHaveBeenCalledTimes(3);
    view.rerender(withProviders(<FreeMatch match={match} round={1} />));
    // The earlier content stays while the new reads are out.
    expect(screen.getByTestId('team1-name')).toHaveTextContent('Los Angeles Lakers');
    expect(await screen.findByText('LA Lakers')).toBeTruthy();
    // Three for round 0 and three more for round 1.
    expect(reads).toHaveBeenCalledTimes(6);
  });
});

describe('documents that break the rules', () => {
  // Each row breaks one thing, either in the match (second column) or in a joined document (third
  // column). In the last row the id contains slashes: put after 'Teams/' it gives
  // 'Teams/lakers/Private/x', a document in a collection below the team.
  test.each([
    ['a team that does not exist', { Team2Id: 'ghost' }, TEAMS_AND_LEAGUES],
    ['a league without a Name text', {}, { ...TEAMS_AND_LEAGUES, 'Leagues/nba': { Name: 5, LogoUrl: 'https://logos.test/nba.png' } }],
    ['a team without a LogoUrl', {}, { ...TEAMS_AND_LEAGUES, 'Teams/lakers': { Name: 'Lakers' } }],
    ['a prediction that is no text', { MatchPrediction: 3 }, TEAMS_AND_LEAGUES],
    ['a missing rate', { Rate: undefined }, TEAMS_AND_LEAGUES],
    ['a team id that is no text', { Team1Id: 12 }, TEAMS_AND_LEAGUES],
    ['a team id that points into another collection', { Team1Id: 'lakers/Private/x' }, TEAMS_AND_LEAGUES],
  ])('%s puts the error placeholder in the card’s place', async (_what, overrides, documents) => {
    await setUpTestApp({ documents });
    const reports = takeRuleReports();
    renderPart(<FreeMatch match={matchDoc(overrides)} round={0} />);
    expect(await screen.findByTestId('match-card-error')).toBeTruthy();
    expect(screen.queryByTestId('match-card-free')).toBeNull();
    // The list must hold exactly one warning, so a card that reported the same document twice
    // would fail here. The pattern leaves open which document and field are named.
    expect(reports.warnings()).toEqual([expect.stringMatching(/^A part of the screen cannot be shown: \S+: field /)]);
  });
});

// Declared outside the groups, so it runs after every test here. Without it a held or counted
// `getDocument` could stay replaced beyond its own test.
afterEach(() => jest.restoreAllMocks());
