import { FieldRuleError, requireText, requireValue, type FieldSource } from '../fieldRules';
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

// An id is one path segment: anything else would make the read point at another document.
function requireDocumentId(doc: FieldSource, field: string): string {
  const id = requireText(doc, field);
  if (id.length === 0 || id.includes('/') || id === '.' || id === '..') {
    throw new FieldRuleError(doc.path, field, `is no document id: "${id}"`);
  }
  return id;
}

export function readMatchJoin(doc: FieldSource): MatchJoin {
  return {
    team1Path: `${TEAMS}/${requireDocumentId(doc, 'Team1Id')}`,
    team2Path: `${TEAMS}/${requireDocumentId(doc, 'Team2Id')}`,
    leaguePath: `${LEAGUES}/${requireDocumentId(doc, 'LeagueId')}`,
  };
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

export function readMatchCard(doc: FieldSource): MatchCardFields {
  return {
    date: requireText(doc, 'Date'),
    time: requireText(doc, 'Time'),
    team1Score: shownValue(requireValue(doc, 'Team1Score')),
    team2Score: shownValue(requireValue(doc, 'Team2Score')),
    prediction: requireText(doc, 'MatchPrediction'),
    rate: shownValue(requireValue(doc, 'Rate')),
    lost: isLost(doc),
  };
}

/** A joined team or league document; one that does not exist breaks the rules too. */
export function readNamedLogo(doc: FieldSource | null, path: string): NamedLogo {
  if (doc === null) throw new FieldRuleError(path, 'Name', 'cannot be read: the document does not exist');
  return { name: requireText(doc, 'Name'), logoUrl: requireText(doc, 'LogoUrl') };
}
