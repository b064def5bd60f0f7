/*
 * Checks the readers that turn a stored match, team or league into what a card shows. `fakeMatch`
 * gives a sound match, and each case changes or removes just the fields it is about, so a fault
 * can be traced to them. Readers answer with a value or with a fault naming the document and
 * field, while `isLost` and `shownValue` answer directly.
 */
import { fieldsFromPlain, db } from '../../../platform/database/values';
import { isLost, readMatchCard, readMatchJoin, readNamedLogo, shownValue } from '../matchDocument';

function fakeMatch(overrides: Record<string, unknown> = {}, drop: string[] = []) {
  const fields: Record<string, unknown> = {
    Status: 'Pending',
    Category: 'Free',
    Date: '2024-03-07',
    Time: '21:00',
    Team1Id: 'lakers',
    Team2Id: 'celtics',
    LeagueId: 'nba',
    Team1Score: 0,
    Team2Score: 0,
    MatchPrediction: 'Lakers win',
    Rate: 1.85,
    ...overrides,
  };
  // Runs after the overrides are spread, so a dropped name is absent even if it was overridden.
  // Absent differs from null, which would be a stored value.
  for (const name of drop) delete fields[name];
  return { path: 'Matches/m1', fields: fieldsFromPlain(fields) };
}

const faultIn = (field: string) => ({ ok: false, fault: expect.objectContaining({ documentPath: 'Matches/m1', field }) });

describe('match document reader', () => {
  test('joins the teams and the league by id', () => {
    expect(readMatchJoin(fakeMatch())).toEqual({
      ok: true,
      value: { team1Path: 'Teams/lakers', team2Path: 'Teams/celtics', leaguePath: 'Leagues/nba' },
    });
  });

  test.each([
    ['a missing id', {}, ['Team2Id'], 'Team2Id', 'Matches/m1: field Team2Id is missing'],
    ['an id that is no text', { LeagueId: 7 }, [], 'LeagueId', 'Matches/m1: field LeagueId must be text, not integer'],
    ['an empty id', { Team1Id: '' }, [], 'Team1Id', 'Matches/m1: field Team1Id is no document id: ""'],
    ['an id that leads into another collection', { Team1Id: 'x/Secrets/y' }, [], 'Team1Id', 'Matches/m1: field Team1Id is no document id: "x/Secrets/y"'],
    ['a dot-dot id', { Team2Id: '..' }, [], 'Team2Id', 'Matches/m1: field Team2Id is no document id: ".."'],
  ])('%s breaks the rules', (_what, overrides, drop, field, message) => {
    // Compares the whole fault, message included, because the text must show the offending id as
    // stored; an id holding a "/" would otherwise build a longer path below Teams.
    expect(readMatchJoin(fakeMatch(overrides, drop))).toEqual({ ok: false, fault: { documentPath: 'Matches/m1', field, message } });
  });

  test('shows the card fields in their plain text form', () => {
    // A plain 101 becomes an integer and shows without decimals. The tagged form is needed to
    // store 99 as a double, which shows as "99.0"; the rate is text and passes unchanged.
    const card = readMatchCard(fakeMatch({ Team1Score: 101, Team2Score: { kind: 'double', value: 99 }, Rate: '1.9x' }));
    expect(card).toEqual({
      ok: true,
      value: {
        date: '2024-03-07',
        time: '21:00',
        team1Score: '101',
        team2Score: '99.0',
        prediction: 'Lakers win',
        rate: '1.9x',
        lost: false,
      },
    });
  });

  // Whole doubles keep ".0" so they differ from integers. The large integers are given as text
  // because a JavaScript number cannot hold 9007199254740993 (2^53 + 1) and would round it to
  // 9007199254740992.
  test.each([
    [db.integer(2), '2'],
    [db.double(2), '2.0'],
    [db.double(1.85), '1.85'],
    [db.double(0.1 + 0.2), '0.30000000000000004'],
    [db.string('2.00'), '2.00'],
    [db.integer('9007199254740993'), '9007199254740993'],
    [db.integer(2 ** 53), '9007199254740992'],
    [db.double(2 ** 53), '9007199254740992.0'],
    [db.integer('-9223372036854775808'), '-9223372036854775808'],
    [db.integer(Number.MAX_SAFE_INTEGER), '9007199254740991'],
    [db.list([db.integer('9223372036854775807'), db.double(1)]), '[9223372036854775807, 1.0]'],
    [db.null(), '-'],
  ])('a value %j shows as %s', (value, shown) => {
    expect(shownValue(value)).toBe(shown);
  });

  test.each([
    ['a missing score', {}, ['Team1Score'], 'Team1Score'],
    ['a missing rate', {}, ['Rate'], 'Rate'],
    ['a prediction that is no text', { MatchPrediction: 3 }, [], 'MatchPrediction'],
    ['a time that is no text', { Time: 2100 }, [], 'Time'],
    ['a missing date and rate: the first field read', { Date: undefined }, ['Date', 'Rate'], 'Date'],
  ])('a card with %s breaks the rules', (_what, overrides, drop, field) => {
    // With both Date and Rate gone the fault names Date, so the order in which the card reads its
    // fields is part of what is held here. A missing score is a fault too, unlike on a coupon
    // match, where it reads as null.
    expect(readMatchCard(fakeMatch(overrides, drop))).toEqual(faultIn(field));
  });

  // The match is exact and case-sensitive: "Lost", a status coupons use, does not mark a match as
  // lost.
  test.each([
    ['Lose', true],
    ['Lost', false],
    ['lose', false],
    ['Pending', false],
  ])('status %s is lost: %s', (status, lost) => {
    expect(isLost(fakeMatch({ Status: status }))).toBe(lost);
    expect(readMatchCard(fakeMatch({ Status: status }))).toMatchObject({ ok: true, value: { lost } });
  });

  test('reads a team or league, and rejects one that is missing or malformed', () => {
    const team = { path: 'Teams/lakers', fields: fieldsFromPlain({ Name: 'Lakers', LogoUrl: 'https://x/l.png' }) };
    expect(readNamedLogo(team, team.path)).toEqual({ ok: true, value: { name: 'Lakers', logoUrl: 'https://x/l.png' } });
    // Null stands for a document that does not exist; the path is passed separately so that the
    // fault can still name it.
    expect(readNamedLogo(null, 'Teams/ghost')).toEqual({
      ok: false,
      fault: { documentPath: 'Teams/ghost', field: 'Name', message: 'Teams/ghost: field Name cannot be read: the document does not exist' },
    });
    // A stored null is no text, so a league without a logo address is refused and not shown
    // without its logo.
    expect(readNamedLogo({ path: 'Leagues/nba', fields: fieldsFromPlain({ Name: 'NBA', LogoUrl: null }) }, 'Leagues/nba')).toEqual({
      ok: false,
      fault: expect.objectContaining({ documentPath: 'Leagues/nba', field: 'LogoUrl' }),
    });
  });
});
