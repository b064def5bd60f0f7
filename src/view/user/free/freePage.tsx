import { useState } from 'react';
import { useTranslation } from '../../../i18n/useTranslation';
import { dailyListArea, DAY_MS } from '../../../model/match/listAreas';
import { MATCHES } from '../../../model/match/matchDocument';
import type { DbDocument, QuerySpec } from '../../../platform/database/documentDatabase';
import { db } from '../../../platform/database/values';
import { palette } from '../../common/palette';
import { DayTab } from '../match/dayTab';
import { FreeMatch } from '../match/freeMatch';
import { MatchListArea } from '../match/matchListArea';
import { PredictionPageLayout } from '../match/predictionPageLayout';

/** Undecided and lost free predictions, of every date. */
export const FREE_QUERY: QuerySpec = {
  collection: MATCHES,
  where: [
    { field: 'Status', op: 'in', values: [db.string('Pending'), db.string('Lose')] },
    { field: 'Category', op: '==', value: db.string('Free') },
  ],
};

const TEXT = palette.white;

interface _FreePageState {
  readonly selectedIndex: number;
  select(index: number): void;
  label(index: number): string;
}

function _buildTab(state: _FreePageState, index: 0 | 1) {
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
  return <FreeMatch match={match} round={round} />;
}

function _buildMatchList(state: _FreePageState, listOf: (docs: readonly DbDocument[]) => DbDocument[]) {
  return <MatchListArea query={FREE_QUERY} listOf={listOf} choice={state.selectedIndex} buildCard={_buildMatchCard} textColor={TEXT} />;
}

/** Today's and tomorrow's free predictions, lost ones included. */
export function FreePage() {
  const { t } = useTranslation();
  const [selectedIndex, setSelectedIndex] = useState(0);
  // The clock is read once for the page's whole life; tomorrow is exactly a day later.
  const [{ now, tomorrow }] = useState(() => {
    const at = new Date();
    return { now: at, tomorrow: new Date(at.getTime() + DAY_MS) };
  });
  const day = () => (selectedIndex === 0 ? now : tomorrow);
  const state: _FreePageState = {
    selectedIndex,
    select: setSelectedIndex,
    label: (index) => t(index === 0 ? 'app.matches.today' : 'app.matches.tomorrow'),
  };
  const listOf = (docs: readonly DbDocument[]) => dailyListArea(docs, day());
  return <PredictionPageLayout tabs={[_buildTab(state, 0), _buildTab(state, 1)]}>{_buildMatchList(state, listOf)}</PredictionPageLayout>;
}
