/*
 * Pins down how coupon and match documents are read: which fields may be null or absent, and which
 * fault comes back when a rule is broken. Plain objects are turned into database documents, handed
 * to the readers, and the result is compared as either a value or a fault naming the field. Ids
 * are covered in two steps, first reading them from a match, then joining them into document
 * paths.
 */
import type { DbDocument } from '../../../platform/database/documentDatabase';
import { db, fieldsFromPlain } from '../../../platform/database/values';
import { readCoupon, readCouponCard } from '../couponModel';
import { couponMatchJoin, readCouponMatch, readCouponMatchIds } from '../couponMatchModel';

/**
 * The id is the last part of the path: 'Coupons/c1/Matches/m1' gives 'm1'.
 */
function doc(path: string, fields: Record<string, unknown>): DbDocument {
  return { id: path.split('/').pop() ?? '', path, fields: fieldsFromPlain(fields) };
}

const coupon = (fields: Record<string, unknown>) => doc('Coupons/c1', fields);
const match = (fields: Record<string, unknown>) => doc('Coupons/c1/Matches/m1', fields);

/**
 * Compares only the field name; whatever else the fault carries is ignored.
 */
const faultIn = (field: string) => ({ ok: false, fault: expect.objectContaining({ field }) });

/**
 * A match with all its required fields and no scores or prediction; cases change or drop one field
 * at a time. Months count from 0 in Date.UTC, so this is 7 March 2024, 21:05:03 UTC.
 */
const MATCH = {
  Team1Id: 't1',
  Team2Id: 't2',
  LeagueId: 'l1',
  MatchDate: db.timestamp(Date.UTC(2024, 2, 7, 21, 5, 3)),
  Rate: 1.5,
};

describe('readCoupon', () => {
  // Null and absent differ for TotalRate: null is kept as a database null, while leaving it out is
  // a fault, as the first row of the next table shows.
  test('a null or absent Name is no name; a null TotalRate is still a total rate', () => {
    expect(readCoupon(coupon({ Name: null, Status: 'Won', TotalRate: null }))).toEqual({
      ok: true,
      value: { id: 'c1', name: null, status: 'Won', totalRate: db.null() },
    });
    expect(readCoupon(coupon({ Status: 'Active', TotalRate: 2.5 }))).toMatchObject({ ok: true, value: { name: null } });
  });

  test.each([
    ['TotalRate left out', { Name: 'x', Status: 'Active' }, 'TotalRate'],
    ['Name a number', { Name: 5, Status: 'Active', TotalRate: 2 }, 'Name'],
    ['Name a list', { Name: ['a'], Status: 'Active', TotalRate: 2 }, 'Name'],
  ])('%s breaks the rules', (_name, fields, field) => {
    expect(readCoupon(coupon(fields))).toEqual({ ok: false, fault: expect.objectContaining({ documentPath: 'Coupons/c1', field }) });
  });

  test('a faulty id on any of its matches is the whole card’s fault', () => {
    const sound = coupon({ Status: 'Active', TotalRate: 2 });
    expect(readCouponCard(sound, [match(MATCH)])).toEqual(readCoupon(sound));
    // The fault names the match m2 that holds the numeric id, not the coupon above it.
    expect(readCouponCard(sound, [match(MATCH), doc('Coupons/c1/Matches/m2', { ...MATCH, Team2Id: 9 })])).toEqual({
      ok: false,
      fault: expect.objectContaining({ documentPath: 'Coupons/c1/Matches/m2', field: 'Team2Id' }),
    });
  });
});

describe('coupon match ids', () => {
  test('each id is text or null, and must be there', () => {
    expect(readCouponMatchIds(match({ ...MATCH, Team2Id: null }))).toEqual({ ok: true, value: { team1Id: 't1', team2Id: null, leagueId: 'l1' } });
    // Takes LeagueId out altogether, since a null one would be accepted.
    const { LeagueId: _left, ...noLeague } = MATCH;
    expect(readCouponMatchIds(match(noLeague))).toEqual(faultIn('LeagueId'));
    expect(readCouponMatchIds(match({ ...MATCH, Team1Id: 4 }))).toEqual(faultIn('Team1Id'));
  });

  // Reading accepts a null id, but joining cannot build a path from it. A slash would change the
  // depth: 'l1/Secret/x' after 'Leagues/' would point below the league. Faults use the document's
  // spelling, 'Team1Id' for team1Id.
  test.each([
    ['a null id', { team1Id: null, team2Id: 't2', leagueId: 'l1' }, 'Team1Id'],
    ['an empty id', { team1Id: 't1', team2Id: '', leagueId: 'l1' }, 'Team2Id'],
    ['an id with a slash', { team1Id: 't1', team2Id: 't2', leagueId: 'l1/Secret/x' }, 'LeagueId'],
    ['an id of two dots', { team1Id: '..', team2Id: 't2', leagueId: 'l1' }, 'Team1Id'],
  ])('%s names no document', (_name, ids, field) => {
    expect(couponMatchJoin(ids, 'Coupons/c1/Matches/m1')).toEqual(faultIn(field));
  });

  test('good ids name the two teams and the league', () => {
    // The order is fixed: first team, second team, league.
    expect(couponMatchJoin({ team1Id: 'a', team2Id: 'b', leagueId: 'c' }, 'p')).toEqual({ ok: true, value: ['Teams/a', 'Teams/b', 'Leagues/c'] });
  });
});

describe('readCouponMatch', () => {
  // A 0 is falsy, so a reader testing for truth instead of null would lose a goalless score.
  test('scores and prediction may be null or absent; a score of 0 is kept', () => {
    const read = readCouponMatch(match({ ...MATCH, Team1Score: 0, Team2Score: null, Prediction: null }));
    expect(read).toMatchObject({
      ok: true,
      value: {
        team1Score: db.integer(0),
        team2Score: null,
        prediction: null,
        rate: db.double(1.5),
        matchDate: new Date(Date.UTC(2024, 2, 7, 21, 5, 3)),
      },
    });
    expect(readCouponMatch(match(MATCH))).toMatchObject({ ok: true, value: { team1Score: null, team2Score: null, prediction: null } });
  });

  test.each([
    ['MatchDate left out', { MatchDate: undefined }, 'MatchDate'],
    ['MatchDate as text', { MatchDate: '2024-03-07' }, 'MatchDate'],
    ['Rate left out', { Rate: undefined }, 'Rate'],
    ['Prediction a number', { Prediction: 1 }, 'Prediction'],
  ])('%s breaks the rules', (_name, change, field) => {
    // An undefined in `change` marks a field to leave out. Spreading it still leaves the key in
    // place, so the filter removes the entry and the document truly lacks the field.
    const fields = Object.fromEntries(Object.entries({ ...MATCH, ...change }).filter(([, v]) => v !== undefined));
    expect(readCouponMatch(match(fields))).toEqual({ ok: false, fault: expect.objectContaining({ documentPath: 'Coupons/c1/Matches/m1', field }) });
  });
});
