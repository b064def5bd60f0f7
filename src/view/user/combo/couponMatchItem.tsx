/*
 * Draws one row of a coupon card: league, date, both teams with their scores, prediction and rate.
 * The match document is first read into a model, from which the paths of three joined documents
 * are derived; those are then loaded, and the row renders once they have arrived. A fault in
 * either reading step becomes a placeholder for this row alone, so its neighbours stay. Through
 * onShown the row tells the card whether it takes space, and the card places its dividers by that.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../../common/appText';
import { localDateText } from '../../../dates';
import { useTranslation } from '../../../i18n/useTranslation';
import { couponMatchJoin, readCouponMatch, type CouponMatchModel } from '../../../model/coupon/couponMatchModel';
import { mapRead, type FieldFault } from '../../../model/fieldRules';
import { NO_VALUE, readJoined, shownValue, type NamedLogo } from '../../../model/match/matchDocument';
import type { DbDocument } from '../../../platform/database/documentDatabase';
import type { DbValue } from '../../../platform/database/values';
import { palette } from '../../common/palette';
import { RemoteLogo } from '../../common/remoteLogo';
import { FaultPlaceholder, PartBoundary } from '../../common/errorPlaceholder';
import { useScale } from '../../common/scale';
import { useDocuments } from '../../common/useDocuments';
import { MaterialCommunityIcons } from '../../common/icons';

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** The local calendar day of an instant: 2024-03-07. */
export function _formatMatchDate(at: Date): string {
  return localDateText(at);
}

/** The local time of day of an instant, 24-hour, seconds always shown: 21:05:03. */
export function _formatMatchTime(at: Date): string {
  // The getters give local fields, so the same instant reads differently in another time zone.
  // Nine seconds past midnight gives 00:00:09.
  return `${pad2(at.getHours())}:${pad2(at.getMinutes())}:${pad2(at.getSeconds())}`;
}

function scoreText(score: DbValue | null): string {
  return score === null ? NO_VALUE : shownValue(score);
}

interface ItemProps {
  match: DbDocument;
  /** Which delivery of the card built the row: each one reads the joined documents again. */
  round: number;
  /** Told whether the row takes space, so the card can draw dividers between the rows it shows. */
  onShown: (matchId: string, shown: boolean) => void;
}

/** The placeholder in a row's place; it takes space like a shown row. */
function FaultyRow({ fault, match, round, onShown }: ItemProps & { fault: FieldFault }) {
  // Reported from an effect because the card answers by setting its own state, which must not
  // happen while a row renders. The card keeps one onShown across renders; a fresh function each
  // time would run this after every render.
  useEffect(() => onShown(match.id, true), [onShown, match.id]);
  return <FaultPlaceholder fault={fault} delivery={[round]} part="row" testID="coupon-match-error" />;
}

/**
 * Settles what can fail without loading before JoinedRow mounts. The split also keeps the hooks
 * legal: JoinedRow calls them unconditionally, and by then it has a model and its paths.
 */
function CouponMatchRow(props: ItemProps) {
  const { match } = props;
  const read = readCouponMatch(match);
  // A failed read passes through unchanged, so the single check below covers both a faulty match
  // and a faulty join, and the model travels with the paths derived from it.
  const joined = read.ok ? mapRead(couponMatchJoin(read.value, match.path), (paths) => ({ model: read.value, paths })) : read;
  if (!joined.ok) return <FaultyRow {...props} fault={joined.fault} />;
  return <JoinedRow {...props} model={joined.value.model} paths={joined.value.paths} />;
}

function JoinedRow({ match, round, onShown, model, paths }: ItemProps & { model: CouponMatchModel; paths: [string, string, string] }) {
  const { w, h, sp, r } = useScale();
  const { t, rtl } = useTranslation();
  const reads = useDocuments(paths, { keepPrevious: true, round });
  const ready = reads.status === 'ready';
  // Must stay above the early returns, since hooks have to run in the same order on each render.
  // False is reported too: if a shown row stops being ready, the card drops the divider that
  // counted on it.
  useEffect(() => onShown(match.id, ready), [onShown, match.id, ready]);
  // Until the reads arrive, or when one fails, the row takes no space.
  if (!ready) return null;
  const joined = readJoined(reads.value, paths);
  // FaultyRow is not needed here: the reads are ready, so the effect above already reports the row
  // as taking space.
  if (!joined.ok) return <FaultPlaceholder fault={joined.fault} delivery={[round]} part="row" testID="coupon-match-error" />;
  // Order carries the meaning: all three paths are plain strings, so swapping two of them where
  // they are built would compile and put a league in a team's place.
  const [team1, team2, league] = joined.value;

  // Shared by both sides. The logo's height uses the width scale as well, which keeps it square.
  const team = (side: NamedLogo, testID: string) => (
    <View style={styles.team} testID={testID}>
      <RemoteLogo uri={side.logoUrl} width={w(50)} height={w(50)} label={side.name} />
      <Text style={[styles.teamName, { width: w(80), fontSize: sp(12), marginTop: h(4) }]}>{side.name}</Text>
    </View>
  );

  return (
    <View testID={`coupon-match-${model.id}`}>
      <View style={{ paddingHorizontal: w(12), paddingVertical: h(10) }}>
        <View style={styles.topLine}>
          <View style={[styles.league, { gap: w(6) }]}>
            <RemoteLogo uri={league.logoUrl} width={w(20)} height={w(20)} label={league.name} />
            <Text style={[styles.leagueName, { fontSize: sp(12) }]} numberOfLines={1}>
              {league.name}
            </Text>
          </View>
          <Text style={[styles.date, { fontSize: sp(11) }]}>
            {`${_formatMatchDate(model.matchDate)} ${_formatMatchTime(model.matchDate)}`}
          </Text>
        </View>
        <View style={[styles.middleLine, { marginTop: h(10) }]}>
          {team(team1, 'coupon-team1')}
          <View style={[styles.scores, { gap: w(8) }]} testID="coupon-scores">
            <Text style={[styles.score, { fontSize: sp(18) }]}>{scoreText(model.team1Score)}</Text>
            <MaterialCommunityIcons
              name="timer-sand"
              size={sp(18)}
              color={palette.offWhite70}
              label={t('app.icons.score_to')}
              testID="coupon-hourglass"
            />
            <Text style={[styles.score, { fontSize: sp(18) }]}>{scoreText(model.team2Score)}</Text>
          </View>
          {team(team2, 'coupon-team2')}
        </View>
        <View
          style={[
            styles.predictionBox,
            { marginTop: h(10), paddingHorizontal: w(10), paddingVertical: h(8), borderRadius: r(8) },
          ]}
          testID="coupon-prediction-box"
        >
          <View style={[styles.prediction, { gap: w(6) }]}>
            <MaterialCommunityIcons name="basketball" size={sp(16)} color={palette.accent} />
            <Text style={[styles.predictionText, { fontSize: sp(13) }]} testID="coupon-prediction">
              {model.prediction ?? ''}
            </Text>
          </View>
          <View style={styles.rate}>
            <MaterialCommunityIcons name="chart-bar" size={sp(16)} color={palette.accent} label={t('app.icons.rate')} />
            {/* In the layout's direction, so the space before the rate stays on the icon's side. */}
            <Text dir={rtl ? 'rtl' : 'ltr'} style={[styles.rateText, { fontSize: sp(13) }]} testID="coupon-rate">{` ${shownValue(model.rate)}`}</Text>
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * The row of one coupon match; a faulty match or joined document shows the error
 * placeholder in its place, which takes space like a shown row.
 */
export function _buildMatchItem(match: DbDocument, round: number, onShown: ItemProps['onShown']) {
  // Errors thrown while rendering are caught here, whereas faults returned as values are handled
  // inside the row. The round is a reset key, so a new delivery gives a failed row another try.
  return (
    <PartBoundary key={match.id} resetKeys={[round]} part="row" testID="coupon-match-error">
      <CouponMatchRow match={match} round={round} onShown={onShown} />
    </PartBoundary>
  );
}

/**
 * The rate may take at most half of the prediction box, so a long one cannot crowd out the
 * prediction beside it.
 */
const styles = StyleSheet.create({
  topLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  // No minimum widths below: a long unbreakable text wraps or shortens inside its box.
  league: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, minWidth: 0 },
  leagueName: { color: palette.white, flexShrink: 1, minWidth: 0 },
  date: { color: palette.lightGrey },
  middleLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  team: { alignItems: 'center' },
  teamName: { color: palette.offWhite, textAlign: 'center' },
  scores: { flexDirection: 'row', alignItems: 'center' },
  score: { color: palette.offWhite, fontWeight: 'bold' },
  predictionBox: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: palette.darkBlue,
  },
  prediction: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, minWidth: 0 },
  predictionText: { color: palette.offWhite, flexShrink: 1, minWidth: 0 },
  rate: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, minWidth: 0, maxWidth: '50%' },
  rateText: { color: palette.offWhite, fontWeight: 'bold', flexShrink: 1, minWidth: 0 },
});
