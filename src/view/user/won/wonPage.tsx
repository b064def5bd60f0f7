import { useEffect, useState } from 'react';
import type { TranslationKey } from '../../../i18n/catalogue';
import { t } from '../../../i18n/i18n';
import { useTranslation } from '../../../i18n/useTranslation';
import {
  formatDayOfMonth,
  formatMonth,
  formatWeekday,
  isDayAbbreviation,
  isMonthAbbreviation,
  type DayAbbreviation,
  type MonthAbbreviation,
} from '../../../model/match/dayLabel';
import { wonListArea, wonTabDay } from '../../../model/match/listAreas';
import { MATCHES } from '../../../model/match/matchDocument';
import type { DbDocument, QuerySpec } from '../../../platform/database/documentDatabase';
import { db } from '../../../platform/database/values';
import { CenteredSpinner } from '../../common/centered';
import { palette } from '../../common/palette';
import { DayTab } from '../match/dayTab';
import { MatchListArea } from '../match/matchListArea';
import { PredictionPageLayout } from '../match/predictionPageLayout';
import { WonMatch } from '../match/wonMatch';

/** Every win, free and VIP alike, of every date. */
export const WON_QUERY: QuerySpec = {
  collection: MATCHES,
  where: [{ field: 'Status', op: '==', value: db.string('Won') }],
};

const TAB_INDEXES = [0, 1, 2, 3, 4] as const;

// Each key written out whole, so every key the page looks up can be found in the code as it is.
const DAY_KEYS: Record<DayAbbreviation, TranslationKey> = {
  mon: 'app.matches.date_format.days.mon',
  tue: 'app.matches.date_format.days.tue',
  wed: 'app.matches.date_format.days.wed',
  thu: 'app.matches.date_format.days.thu',
  fri: 'app.matches.date_format.days.fri',
  sat: 'app.matches.date_format.days.sat',
  sun: 'app.matches.date_format.days.sun',
};

const MONTH_KEYS: Record<MonthAbbreviation, TranslationKey> = {
  jan: 'app.matches.date_format.months.jan',
  feb: 'app.matches.date_format.months.feb',
  mar: 'app.matches.date_format.months.mar',
  apr: 'app.matches.date_format.months.apr',
  may: 'app.matches.date_format.months.may',
  jun: 'app.matches.date_format.months.jun',
  jul: 'app.matches.date_format.months.jul',
  aug: 'app.matches.date_format.months.aug',
  sep: 'app.matches.date_format.months.sep',
  oct: 'app.matches.date_format.months.oct',
  nov: 'app.matches.date_format.months.nov',
  dec: 'app.matches.date_format.months.dec',
};

/** The translated name of an English weekday abbreviation; any other text unchanged. */
export function getDayName(text: string): string {
  const abbreviation = text.toLowerCase();
  return isDayAbbreviation(abbreviation) ? t(DAY_KEYS[abbreviation]) : text;
}

/** The translated name of an English month abbreviation; any other text unchanged. */
export function getMonthName(text: string): string {
  const abbreviation = text.toLowerCase();
  return isMonthAbbreviation(abbreviation) ? t(MONTH_KEYS[abbreviation]) : text;
}

/** "Mon, 05 Jan": the English abbreviations passed through the translations. */
export function tabLabel(day: Date): string {
  return `${getDayName(formatWeekday(day))}, ${formatDayOfMonth(day)} ${getMonthName(formatMonth(day))}`;
}

interface _WonPageState {
  readonly selectedIndex: number;
  readonly now: Date;
  /** A tap on the chosen tab clears the choice; on another, chooses it. */
  tap(index: number): void;
}

function _buildTab(state: _WonPageState, index: number) {
  return (
    <DayTab
      key={index}
      label={tabLabel(wonTabDay(state.now, index))}
      selected={state.selectedIndex === index}
      onPress={() => state.tap(index)}
      rounded={index === 0 ? 'start' : index === 4 ? 'end' : 'none'}
      textColor={palette.offWhite}
      twoLines
      testID={`won-tab-${index}`}
    />
  );
}

function _buildMatchCard(match: DbDocument, round: number) {
  return <WonMatch match={match} round={round} />;
}

function _buildMatchList(state: _WonPageState) {
  const listOf = (docs: readonly DbDocument[]) => wonListArea(docs, state.now, state.selectedIndex);
  return (
    <MatchListArea query={WON_QUERY} listOf={listOf} choice={state.selectedIndex} buildCard={_buildMatchCard} textColor={palette.offWhite} />
  );
}

/** The wins of the last week, newest first, narrowed to one day by its tabs. */
export function WonPage() {
  // Redraws the tab labels when the language changes.
  useTranslation();
  const [isReady, setIsReady] = useState(false);
  const [selectedIndex, setSelectedIndex] = useState(-1);
  const [now] = useState(() => new Date());

  useEffect(() => {
    const frame = requestAnimationFrame(() => setIsReady(true));
    return () => cancelAnimationFrame(frame);
  }, []);

  if (!isReady) return <CenteredSpinner />;
  const state: _WonPageState = {
    selectedIndex,
    now,
    tap: (index) => setSelectedIndex((current) => (current === index ? -1 : index)),
  };
  return (
    <PredictionPageLayout tabs={TAB_INDEXES.map((index) => _buildTab(state, index))} gap={4}>
      {_buildMatchList(state)}
    </PredictionPageLayout>
  );
}
