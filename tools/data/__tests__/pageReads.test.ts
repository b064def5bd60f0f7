/**
 * @jest-environment node
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { readChecked } from '../checkFile';

/**
 * Sound as it stands, so a case that changes one field can expect exactly one problem.
 */
const MATCH = {
  Status: 'Pending', Category: 'Free', Date: '2027-01-03', Time: '20:00', Team1Id: 'lakers', Team2Id: 'celtics', LeagueId: 'nba',
  Team1Score: 0, Team2Score: 0, MatchPrediction: 'Lakers win', Rate: { $double: 1.85 },
};
/**
 * Unlike a plain match, a coupon match carries its day as a timestamp in `MatchDate`, not as text
 * in `Date` and `Time`.
 */
const COUPON_MATCH = { Team1Id: 'lakers', Team2Id: 'celtics', LeagueId: 'nba', MatchDate: { $timestamp: '2027-01-03T19:00:00Z' }, Rate: 2 };
const UNREAD = 'no page can read this match, and a page that delivers it shows the error placeholder';
const UNREAD_COUPON = 'no page can read this coupon match, and a page that delivers it shows the error placeholder';

let dir: string;
beforeAll(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'scorvane-pages-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** What `check` says of a file with these documents: the problems, or "sound". */
function check(documents: Record<string, unknown>): string[] | 'sound' {
  const file = path.join(dir, 'edit.json');
  // `JSON.stringify` drops keys whose value is undefined, which is how `Time: undefined` in a case
  // becomes a missing field. A null is kept, so the two give different problems. Every call
  // overwrites the same file, which works because the whole check is synchronous.
  writeFileSync(file, JSON.stringify({ documents }));
  const problems: string[] = [];
  // Each line begins with the file's path, a colon and a space; cutting `file.length + 2`
  // characters leaves the problem itself.
  const data = readChecked(file, { out: () => {}, err: (line) => problems.push(line.slice(file.length + 2)) });
  // A refusal without any message would give an empty list, which equals neither "sound" nor an
  // expected problem, so it cannot pass unnoticed.
  return data ? 'sound' : problems;
}

describe('check refuses the matches no page can read, naming the field and the reason', () => {
  // The kind named in a message follows from the JSON number: 20270103 is read as an integer, 4.5
  // as a double. "2027-02-30" has the right form and fails only because February has no such day.
  test.each([
    ['a whole number for a Date', { Date: 20270103 }, `documents["Matches/m"].Date: must be text, not integer; ${UNREAD}`],
    ['a Date in another format', { Date: '03.01.2027' }, `documents["Matches/m"].Date: is no ISO 8601 date: "03.01.2027"; ${UNREAD}`],
    ['a day that does not exist', { Date: '2027-02-30' }, `documents["Matches/m"].Date: is no ISO 8601 date: "2027-02-30"; ${UNREAD}`],
    ['no Time', { Time: undefined }, `documents["Matches/m"].Time: is missing; ${UNREAD}`],
    ['a team id that is a path', { Team2Id: 'a/b' }, `documents["Matches/m"].Team2Id: is no document id: "a/b"; ${UNREAD}`],
    ['no Rate', { Rate: undefined }, `documents["Matches/m"].Rate: is missing; ${UNREAD}`],
    ['a prediction that is no text', { MatchPrediction: 4.5 }, `documents["Matches/m"].MatchPrediction: must be text, not double; ${UNREAD}`],
  ])('%s', (_case, change, problem) => {
    expect(check({ 'Matches/m': { ...MATCH, ...change } })).toEqual([problem]);
  });

  test.each([
    ['a MatchDate that is text', { MatchDate: '2027-01-03' }, `documents["Coupons/c/Matches/m"].MatchDate: must be a timestamp, not string; ${UNREAD_COUPON}`],
    ['a null team id', { Team1Id: null }, `documents["Coupons/c/Matches/m"].Team1Id: names no document in Teams: null; ${UNREAD_COUPON}`],
    ['no Rate', { Rate: undefined }, `documents["Coupons/c/Matches/m"].Rate: is missing; ${UNREAD_COUPON}`],
  ])('a coupon match with %s', (_case, change, problem) => {
    // The coupon itself is sound, so the single problem expected comes from the match below it.
    expect(check({ 'Coupons/c': { Status: 'Active' }, 'Coupons/c/Matches/m': { ...COUPON_MATCH, ...change } })).toEqual([problem]);
  });

  test('what the pages read passes, in every form they take; other collections are not theirs to judge', () => {
    // `Date: 20200101` in MatchesArchive and `Date: 1` in the notes under a coupon match would be
    // refused in Matches, where a whole number is no date. They pass here because neither path is
    // one whose matches the pages read.
    expect(
      check({
        'Matches/plain': MATCH,
        'Matches/zoned': { ...MATCH, Date: '2027-01-03T20:00:00+01:00', Status: 'Won', Team1Score: null, Rate: 'n/a' },
        'Matches/draft': { ...MATCH, Status: 'Draft' },
        'Coupons/c/Matches/m': { ...COUPON_MATCH, Team1Score: null, Prediction: null },
        'MatchesArchive/old': { Date: 20200101 },
        'Coupons/c/Matches/m/Notes/n': { Date: 1 },
        'Teams/lakers': { Name: 'Lakers' },
      }),
    ).toBe('sound');
  });

  test('a document with a faulty entry is named for that entry alone', () => {
    // The entry could not be read, so `Rate` has no usable value. It must still not be reported a
    // second time as missing.
    expect(check({ 'Matches/m': { ...MATCH, Rate: { $double: 'x' } } })).toEqual([
      'documents["Matches/m"].Rate: "$double" takes a number, or "NaN", "Infinity" or "-Infinity" as text',
    ]);
  });
});
