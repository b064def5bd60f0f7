/*
 * Draws a two-tab page that shows one query's matches for today or for tomorrow. The selected tab
 * index is the only state that changes: it decides the day, the highlighted tab and the choice
 * handed to MatchListArea. The day is applied when the list area calls listOf on a delivery, not
 * in the query. DailyPageKind supplies the query, text colour and card builder.
 */
import { useState, type ReactElement } from 'react';
import { useTranslation } from '../../../i18n/useTranslation';
import { dailyListArea, DAY_MS } from '../../../model/match/listAreas';
import type { Read } from '../../../model/fieldRules';
import type { DbDocument, QuerySpec } from '../../../platform/database/documentDatabase';
import { DayTab } from './dayTab';
import { MatchListArea } from './matchListArea';
import { PredictionPageLayout } from './predictionPageLayout';

/** What the Free and the VIP page differ in. */
export interface DailyPageKind {
  /**
   * Has to cover both days, because the same query is passed whichever tab is selected.
   */
  readonly query: QuerySpec;
  readonly textColor: string;
  readonly buildMatchCard: (match: DbDocument, round: number) => ReactElement;
}

interface _DailyPageState {
  readonly selectedIndex: number;
  select(index: number): void;
  label(index: number): string;
}

/**
 * The index doubles as the value a press stores, so tab 1 selects the same number that day() takes
 * for tomorrow.
 */
function _buildTab(state: _DailyPageState, kind: DailyPageKind, index: 0 | 1) {
  return (
    <DayTab
      key={index}
      label={state.label(index)}
      selected={state.selectedIndex === index}
      onPress={() => state.select(index)}
      rounded={index === 0 ? 'start' : 'end'}
      textColor={kind.textColor}
      testID={`day-tab-${index}`}
    />
  );
}

function _buildMatchList(state: _DailyPageState, kind: DailyPageKind, listOf: (docs: readonly DbDocument[]) => Read<DbDocument[]>) {
  return (
    <MatchListArea
      query={kind.query}
      listOf={listOf}
      choice={state.selectedIndex}
      buildCard={kind.buildMatchCard}
      textColor={kind.textColor}
    />
  );
}

/** A day's predictions of one category: today or tomorrow, in order of kick-off time. */
export function DailyPredictionPage({ kind }: { kind: DailyPageKind }) {
  const { t } = useTranslation();
  const [selectedIndex, setSelectedIndex] = useState(0);
  // The clock is read once for the page's whole life; tomorrow is exactly a day later.
  const [{ now, tomorrow }] = useState(() => {
    const at = new Date();
    return { now: at, tomorrow: new Date(at.getTime() + DAY_MS) };
  });
  const day = () => (selectedIndex === 0 ? now : tomorrow);
  const state: _DailyPageState = {
    selectedIndex,
    select: setSelectedIndex,
    label: (index) => t(index === 0 ? 'app.matches.today' : 'app.matches.tomorrow'),
  };
  // Built on each render, so it holds the day of the current tab: after a press on tab 1, the
  // re-render passes tomorrow to dailyListArea.
  const listOf = (docs: readonly DbDocument[]) => dailyListArea(docs, day());
  return (
    <PredictionPageLayout tabs={[_buildTab(state, kind, 0), _buildTab(state, kind, 1)]}>
      {_buildMatchList(state, kind, listOf)}
    </PredictionPageLayout>
  );
}
