import { fault, isDocumentId, mapRead, readAll, requireText, requireValue, type FieldSource, type Read } from '../fieldRules';
import { plainText } from '../plainText';
import type { DbValue } from '../../platform/database/values';

export const MATCHES = 'Matches';
export const TEAMS = 'Teams';
export const LEAGUES = 'Leagues';

/** What a score or rate without a value shows. */
export const NO_VALUE = '-';

/** The three documents a match is shown with, by path: first team, second team, league. */
export interface MatchJoin {
  readonly team1Path: string;
  readonly team2Path: string;
  readonly leaguePath: string;
}

/** The match fields a card shows, each already in the form it is shown in. */
export interface MatchCardFields {
  readonly date: string;
  readonly time: string;
  readonly team1Score: string;
  readonly team2Score: string;
  readonly prediction: string;
  readonly rate: string;
  readonly lost: boolean;
}

/** A team or a league as a card shows it. */
export interface NamedLogo {
  readonly name: string;
  readonly logoUrl: string;
}

function requireDocumentId(doc: FieldSource, field: string): Read<string> {
  const id = requireText(doc, field);
  if (!id.ok) return id;
  return isDocumentId(id.value) ? id : fault(doc.path, field, `is no document id: "${id.value}"`);
}

export function readMatchJoin(doc: FieldSource): Read<MatchJoin> {
  return mapRead(
    readAll({
      team1: requireDocumentId(doc, 'Team1Id'),
      team2: requireDocumentId(doc, 'Team2Id'),
      league: requireDocumentId(doc, 'LeagueId'),
    }),
    (ids) => ({ team1Path: `${TEAMS}/${ids.team1}`, team2Path: `${TEAMS}/${ids.team2}`, leaguePath: `${LEAGUES}/${ids.league}` }),
  );
}

/** A value of any kind, shown in its plain text form; a value-less one shows a dash. */
export function shownValue(value: DbValue): string {
  return value.kind === 'null' ? NO_VALUE : plainText(value);
}

/** Only the exact text "Lose" marks a match as lost. */
export function isLost(doc: FieldSource): boolean {
  const status = doc.fields.Status;
  return status?.kind === 'string' && status.value === 'Lose';
}

export function readMatchCard(doc: FieldSource): Read<MatchCardFields> {
  return mapRead(
    readAll({
      date: requireText(doc, 'Date'),
      time: requireText(doc, 'Time'),
      team1Score: requireValue(doc, 'Team1Score'),
      team2Score: requireValue(doc, 'Team2Score'),
      prediction: requireText(doc, 'MatchPrediction'),
      rate: requireValue(doc, 'Rate'),
    }),
    (read) => ({
      date: read.date,
      time: read.time,
      team1Score: shownValue(read.team1Score),
      team2Score: shownValue(read.team2Score),
      prediction: read.prediction,
      rate: shownValue(read.rate),
      lost: isLost(doc),
    }),
  );
}

/** A joined team or league document; one that does not exist breaks the rules too. */
export function readNamedLogo(doc: FieldSource | null, path: string): Read<NamedLogo> {
  if (doc === null) return fault(path, 'Name', 'cannot be read: the document does not exist');
  return readAll({ name: requireText(doc, 'Name'), logoUrl: requireText(doc, 'LogoUrl') });
}

/** The three joined documents of a card or row, in the order read: first team, second team, league. */
export function readJoined(docs: readonly (FieldSource | null)[], paths: readonly string[]): Read<[NamedLogo, NamedLogo, NamedLogo]> {
  return mapRead(
    readAll({ team1: readNamedLogo(docs[0], paths[0]), team2: readNamedLogo(docs[1], paths[1]), league: readNamedLogo(docs[2], paths[2]) }),
    (read) => [read.team1, read.team2, read.league],
  );
}
