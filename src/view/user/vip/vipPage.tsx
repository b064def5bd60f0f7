import { useState } from 'react';
import { useTranslation } from '../../../i18n/useTranslation';
import { dailyListArea, DAY_MS } from '../../../model/match/listAreas';
import { MATCHES } from '../../../model/match/matchDocument';
import type { DbDocument, QuerySpec } from '../../../platform/database/documentDatabase';
import { db } from '../../../platform/database/values';
import { palette } from '../../common/palette';
import { DayTab } from '../match/dayTab';
import { VipMatch } from '../match/vipMatch';
import { MatchListArea } from '../match/matchListArea';
import { PredictionPageLayout } from '../match/predictionPageLayout';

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

const TEXT = palette.offWhite;

interface _VipPageState {
  readonly selectedIndex: number;
  select(index: number): void;
  label(index: number): string;
}

function _buildTab(state: _VipPageState, index: 0 | 1) {
  return (
    <DayTab
      key={index}
      label={state.label(index)}
      selected={state.selectedIndex === index}
      onPress={() => state.select(index)}
      rounded={index === 0 ? 'left' : 'right'}
      textColor={TEXT}
      testID={`day-tab-${index}`}
    />
  );
}

function _buildMatchCard(match: DbDocument, round: number) {
  return <VipMatch match={match} round={round} />;
}

function _buildMatchList(state: _VipPageState, listOf: (docs: readonly DbDocument[]) => DbDocument[]) {
  return <MatchListArea query={VIP_QUERY} listOf={listOf} choice={state.selectedIndex} buildCard={_buildMatchCard} textColor={TEXT} />;
}

/** Today's and tomorrow's VIP predictions. */
export function VipPage() {
  const { t } = useTranslation();
  const [selectedIndex, setSelectedIndex] = useState(0);
  // The clock is read once for the page's whole life; tomorrow is exactly a day later.
  const [{ now, tomorrow }] = useState(() => {
    const at = new Date();
    return { now: at, tomorrow: new Date(at.getTime() + DAY_MS) };
  });
  const day = () => (selectedIndex === 0 ? now : tomorrow);
  const state: _VipPageState = {
    selectedIndex,
    select: setSelectedIndex,
    label: (index) => t(index === 0 ? 'app.matches.today' : 'app.matches.tomorrow'),
  };
  const listOf = (docs: readonly DbDocument[]) => dailyListArea(docs, day());
  return <PredictionPageLayout tabs={[_buildTab(state, 0), _buildTab(state, 1)]}>{_buildMatchList(state, listOf)}</PredictionPageLayout>;
}
