import type { DbDocument } from '../../platform/database/documentDatabase';
import type { DbValue } from '../../platform/database/values';
import { LEAGUES, TEAMS } from '../match/matchDocument';
import {
  fault,
  isDocumentId,
  mapRead,
  ok,
  optionalText,
  readAll,
  requireTextOrNull,
  requireTimestamp,
  requireValue,
  type FieldSource,
  type Read,
} from '../fieldRules';

/** The three ids a coupon match is joined by; null where the editors stored null. */
interface CouponMatchIds {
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

function optionalValue(doc: FieldSource, field: string): DbValue | null {
  const value = doc.fields[field];
  return value === undefined || value.kind === 'null' ? null : value;
}

/**
 * The ids of a coupon match. A faulty id field spoils the whole card that lists
 * the match, so the card reads these for every match before it shows any row.
 */
export function readCouponMatchIds(doc: FieldSource): Read<CouponMatchIds> {
  return readAll({
    team1Id: requireTextOrNull(doc, 'Team1Id'),
    team2Id: requireTextOrNull(doc, 'Team2Id'),
    leagueId: requireTextOrNull(doc, 'LeagueId'),
  });
}

/** Reads a coupon match for its row; the fault when the row cannot show it. */
export function readCouponMatch(doc: DbDocument): Read<CouponMatchModel> {
  return mapRead(
    readAll({
      ids: readCouponMatchIds(doc),
      matchDate: requireTimestamp(doc, 'MatchDate'),
      prediction: optionalText(doc, 'Prediction'),
      rate: requireValue(doc, 'Rate'),
    }),
    (read) => ({
      id: doc.id,
      ...read.ids,
      matchDate: read.matchDate,
      team1Score: optionalValue(doc, 'Team1Score'),
      team2Score: optionalValue(doc, 'Team2Score'),
      prediction: read.prediction,
      rate: read.rate,
    }),
  );
}

/**
 * The path of the document an id names in `collection`, or null when the id
 * cannot name one there (null, empty, ".", "..", or holding a "/", which would
 * point into another collection): such an id stands for a missing document.
 */
function joinedPath(collection: typeof TEAMS | typeof LEAGUES, id: string | null): string | null {
  if (id === null || !isDocumentId(id)) return null;
  return `${collection}/${id}`;
}

/**
 * The paths of a row's three joined documents: first team, second team, league.
 * An id that names no document breaks the rules as a missing document does.
 */
export function couponMatchJoin(match: CouponMatchIds, path: string): Read<[string, string, string]> {
  const one = (field: string, collection: typeof TEAMS | typeof LEAGUES, id: string | null): Read<string> => {
    const joined = joinedPath(collection, id);
    return joined === null ? fault(path, field, `names no document in ${collection}: ${JSON.stringify(id)}`) : ok(joined);
  };
  return mapRead(
    readAll({
      team1: one('Team1Id', TEAMS, match.team1Id),
      team2: one('Team2Id', TEAMS, match.team2Id),
      league: one('LeagueId', LEAGUES, match.leagueId),
    }),
    (read) => [read.team1, read.team2, read.league],
  );
}
