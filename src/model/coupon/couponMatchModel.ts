import type { DbDocument } from '../../platform/database/documentDatabase';
import type { DbValue } from '../../platform/database/values';
import { LEAGUES, TEAMS } from '../match/matchDocument';
import { FieldRuleError, optionalText, requireTimestamp, requireValue, type FieldSource } from '../fieldRules';

/** The three ids a coupon match is joined by; null where the editors stored null. */
export interface CouponMatchIds {
  readonly team1Id: string | null;
  readonly team2Id: string | null;
  readonly leagueId: string | null;
}

/** What a coupon match row shows of the match itself. */
export interface CouponMatchModel extends CouponMatchIds {
  readonly id: string;
  readonly matchDate: Date;
  /** Null when the score is null or absent. */
  readonly team1Score: DbValue | null;
  readonly team2Score: DbValue | null;
  readonly prediction: string | null;
  readonly rate: DbValue;
}

function requireTextOrNull(doc: FieldSource, field: string): string | null {
  const value = requireValue(doc, field);
  if (value.kind === 'null') return null;
  if (value.kind !== 'string') throw new FieldRuleError(doc.path, field, `must be text or null, not ${value.kind}`);
  return value.value;
}

function optionalValue(doc: FieldSource, field: string): DbValue | null {
  const value = doc.fields[field];
  return value === undefined || value.kind === 'null' ? null : value;
}

/**
 * The ids of a coupon match. A faulty id field spoils the whole card that lists
 * the match, so the card reads these for every match before it shows any row.
 */
export function readCouponMatchIds(doc: FieldSource): CouponMatchIds {
  return {
    team1Id: requireTextOrNull(doc, 'Team1Id'),
    team2Id: requireTextOrNull(doc, 'Team2Id'),
    leagueId: requireTextOrNull(doc, 'LeagueId'),
  };
}

/** Reads a coupon match for its row; throws FieldRuleError when the row cannot show it. */
export function readCouponMatch(doc: DbDocument): CouponMatchModel {
  return {
    id: doc.id,
    ...readCouponMatchIds(doc),
    matchDate: requireTimestamp(doc, 'MatchDate'),
    team1Score: optionalValue(doc, 'Team1Score'),
    team2Score: optionalValue(doc, 'Team2Score'),
    prediction: optionalText(doc, 'Prediction'),
    rate: requireValue(doc, 'Rate'),
  };
}

/**
 * The path of the document an id names in `collection`, or null when the id
 * cannot name one there (null, empty, ".", "..", or holding a "/", which would
 * point into another collection): such an id stands for a missing document.
 */
export function joinedPath(collection: typeof TEAMS | typeof LEAGUES, id: string | null): string | null {
  if (id === null || id === '' || id === '.' || id === '..' || id.includes('/')) return null;
  return `${collection}/${id}`;
}

/**
 * The paths of a row's three joined documents: first team, second team, league.
 * An id that names no document breaks the rules as a missing document does.
 */
export function couponMatchJoin(match: CouponMatchIds, path: string): [string, string, string] {
  const one = (field: string, collection: typeof TEAMS | typeof LEAGUES, id: string | null): string => {
    const joined = joinedPath(collection, id);
    if (joined === null) throw new FieldRuleError(path, field, `names no document in ${collection}: ${JSON.stringify(id)}`);
    return joined;
  };
  return [one('Team1Id', TEAMS, match.team1Id), one('Team2Id', TEAMS, match.team2Id), one('LeagueId', LEAGUES, match.leagueId)];
}
