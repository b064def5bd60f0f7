/*
 * Describes the VIP predictions as one kind of the shared daily page: a query for pending matches
 * of the Vip category, a text colour and a card builder. VipPage only hands that description to
 * DailyPredictionPage.
 */
import { MATCHES } from '../../../model/match/matchDocument';
import type { DbDocument, QuerySpec } from '../../../platform/database/documentDatabase';
import { db } from '../../../platform/database/values';
import { palette } from '../../common/palette';
import { DailyPredictionPage, type DailyPageKind } from '../match/dailyPredictionPage';
import { VipMatch } from '../match/vipMatch';

/** Undecided VIP predictions, of every date; the order is the server's, the page sorts again. */
export const VIP_QUERY: QuerySpec = {
  collection: MATCHES,
  where: [
    { field: 'Status', op: '==', value: db.string('Pending') },
    { field: 'Category', op: '==', value: db.string('Vip') },
  ],
  orderBy: [
    { field: 'Date', direction: 'desc' },
    { field: 'Time', direction: 'desc' },
  ],
};

function _buildMatchCard(match: DbDocument, round: number) {
  return <VipMatch match={match} round={round} />;
}

/**
 * Built once, outside the component, so each render passes the same object and a comparison by
 * identity sees no change.
 */
const VIP: DailyPageKind = { query: VIP_QUERY, textColor: palette.offWhite, buildMatchCard: _buildMatchCard };

/** Today's and tomorrow's VIP predictions. */
export function VipPage() {
  return <DailyPredictionPage kind={VIP} />;
}
