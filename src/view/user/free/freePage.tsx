/*
 * Configures the shared daily prediction page for free matches with a live query, a text colour
 * and a card builder.
 */
import { MATCHES } from '../../../model/match/matchDocument';
import type { DbDocument, QuerySpec } from '../../../platform/database/documentDatabase';
import { db } from '../../../platform/database/values';
import { palette } from '../../common/palette';
import { DailyPredictionPage, type DailyPageKind } from '../match/dailyPredictionPage';
import { FreeMatch } from '../match/freeMatch';

/** Undecided and lost free predictions, of every date. */
export const FREE_QUERY: QuerySpec = {
  collection: MATCHES,
  where: [
    { field: 'Status', op: 'in', values: [db.string('Pending'), db.string('Lose')] },
    { field: 'Category', op: '==', value: db.string('Free') },
  ],
};

/**
 * Passes the round on with the match, so the card can tell one delivery from the next.
 */
function _buildMatchCard(match: DbDocument, round: number) {
  return <FreeMatch match={match} round={round} />;
}

/**
 * Built once at module level, so the page gets the same object, query and builder on each render.
 */
const FREE: DailyPageKind = { query: FREE_QUERY, textColor: palette.white, buildMatchCard: _buildMatchCard };

/** Today's and tomorrow's free predictions, lost ones included. */
export function FreePage() {
  return <DailyPredictionPage kind={FREE} />;
}
