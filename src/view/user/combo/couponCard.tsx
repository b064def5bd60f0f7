import { Fragment, useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../../common/appText';
import { useTranslation } from '../../../i18n/useTranslation';
import { isWon, readCouponCard, type CouponModel } from '../../../model/coupon/couponModel';
import { shownValue } from '../../../model/match/matchDocument';
import type { DbDocument, QuerySpec } from '../../../platform/database/documentDatabase';
import { CenteredSpinner } from '../../common/centered';
import { palette } from '../../common/palette';
import { FaultPlaceholder, PartBoundary } from '../../common/errorPlaceholder';
import { useScale } from '../../common/scale';
import { useDeliveryRound } from '../../common/useDeliveryRound';
import { useLiveQuery } from '../../common/useLiveQuery';
import { _buildMatchItem } from './couponMatchItem';
import { MaterialCommunityIcons } from '../../common/icons';

// Never looked up: the same in every language.
const TOTAL_RATE = 'Total Rate: ';
const BADGE_HEIGHT = 26;

type CardKind = 'active' | 'completed';

interface Colours {
  bar: string;
  badge: string;
}

function coloursOf(kind: CardKind, coupon: CouponModel): Colours {
  if (kind === 'active') return { bar: palette.darkBlue, badge: palette.accent };
  return isWon(coupon) ? { bar: palette.accent, badge: palette.accent } : { bar: palette.darkRed, badge: palette.red };
}

function SummaryBar({ kind, coupon, colour }: { kind: CardKind; coupon: CouponModel; colour: string }) {
  const { t } = useTranslation();
  const { w, h, sp, r } = useScale();
  const won = isWon(coupon);
  const text = [styles.barText, { fontSize: sp(14) }];
  return (
    <View
      style={[
        styles.bar,
        {
          backgroundColor: colour,
          paddingVertical: h(12),
          gap: w(6),
          borderBottomLeftRadius: r(12),
          borderBottomRightRadius: r(12),
        },
      ]}
      testID="coupon-summary-bar"
    >
      {kind === 'completed' && (
        <>
          <MaterialCommunityIcons
            name={won ? 'check-circle-outline' : 'close-circle-outline'}
            size={sp(18)}
            color={palette.white}
            testID={won ? 'coupon-won-mark' : 'coupon-lost-mark'}
          />
          <Text style={[text, { marginHorizontal: w(5) }]}>{t(won ? 'app.matches.won' : 'app.matches.lost')}</Text>
        </>
      )}
      <MaterialCommunityIcons name="chart-bar" size={sp(18)} color={palette.white} />
      <Text style={text} testID="coupon-total-rate">{`${TOTAL_RATE}${shownValue(coupon.totalRate)}`}</Text>
    </View>
  );
}

function NameBadge({ name, colour }: { name: string | null; colour: string }) {
  const { w, h, sp, r, screenWidth } = useScale();
  return (
    <View
      style={[
        styles.badge,
        {
          left: screenWidth / 2 - w(60),
          // Up to the card's far edge: a long name is shortened, not run past it.
          maxWidth: screenWidth / 2 + w(60) - w(12),
          height: h(BADGE_HEIGHT),
          paddingHorizontal: w(10),
          borderRadius: r(BADGE_HEIGHT / 2),
          backgroundColor: colour,
          gap: w(4),
        },
      ]}
      testID="coupon-name-badge"
    >
      <MaterialCommunityIcons name="ticket" size={sp(14)} color={palette.white} />
      <Text style={[styles.badgeText, { fontSize: sp(12) }]} numberOfLines={1} testID="coupon-name">
        {name ?? ''}
      </Text>
    </View>
  );
}

interface BodyProps {
  kind: CardKind;
  model: CouponModel;
  matches: readonly DbDocument[];
  round: number;
}

/** The rows in delivery order, with a divider between each two that take space; a row still loading, or whose reads failed, takes none. */
function useDividedRows(matches: readonly DbDocument[], round: number) {
  const [shown, setShown] = useState<ReadonlyMap<string, boolean>>(new Map());
  const onShown = useCallback(
    (matchId: string, now: boolean) =>
      setShown((before) => ((before.get(matchId) ?? false) === now ? before : new Map(before).set(matchId, now))),
    [],
  );
  let anyAbove = false;
  return matches.map((match) => {
    const isShown = shown.get(match.id) ?? false;
    const divided = isShown && anyAbove;
    anyAbove ||= isShown;
    return (
      <Fragment key={match.id}>
        {divided && <View style={styles.divider} testID="coupon-match-divider" />}
        {_buildMatchItem(match, round, onShown)}
      </Fragment>
    );
  });
}

function CouponCardBody({ kind, model, matches, round }: BodyProps) {
  const { h, r, w } = useScale();
  const rows = useDividedRows(matches, round);
  const colours = coloursOf(kind, model);
  return (
    <View>
      <View
        style={[
          styles.card,
          {
            marginHorizontal: w(12),
            marginTop: h(BADGE_HEIGHT / 2),
            paddingTop: h(BADGE_HEIGHT / 2),
            borderRadius: r(12),
          },
        ]}
        testID="coupon-card-body"
      >
        {rows}
        <SummaryBar kind={kind} coupon={model} colour={colours.bar} />
      </View>
      <NameBadge name={model.name} colour={colours.badge} />
    </View>
  );
}

interface ContentProps {
  kind: CardKind;
  coupon: DbDocument;
  matches: readonly DbDocument[];
  round: number;
  /** The coupon's fields as text: a coupon that changed is a new delivery. */
  fields: string;
}

function CouponCardContent({ kind, coupon, matches, round, fields }: ContentProps) {
  const model = readCouponCard(coupon, matches);
  if (!model.ok) return <FaultPlaceholder fault={model.fault} delivery={[round, fields]} part="card" testID="coupon-card-error" />;
  return <CouponCardBody kind={kind} model={model.value} matches={matches} round={round} />;
}

/** The matches of one coupon, its own sub-collection, in document id order. */
export function couponMatchesQuery(couponPath: string): QuerySpec {
  return { collection: `${couponPath}/Matches` };
}

function CouponCard({ kind, coupon }: { kind: CardKind; coupon: DbDocument }) {
  const { h } = useScale();
  const matches = useLiveQuery(couponMatchesQuery(coupon.path));
  const round = useDeliveryRound(matches);
  const fields = JSON.stringify(coupon.fields);
  return (
    // The card's slot in the list: the name badge is placed from its edges.
    <View style={{ paddingBottom: h(12) }} testID={`coupon-card-${coupon.id}`}>
      {matches.status === 'ready' ? (
        <PartBoundary resetKeys={[round, fields]} part="card" testID="coupon-card-error">
          <CouponCardContent kind={kind} coupon={coupon} matches={matches.value} round={round} fields={fields} />
        </PartBoundary>
      ) : (
        // Also while its query fails: the card never shows a message of its own.
        <CenteredSpinner style={{ paddingVertical: h(24) }} />
      )}
    </View>
  );
}

/** The card of an active coupon: its matches and its total rate, with its own live query on the matches. */
export function _buildCouponCard(coupon: DbDocument) {
  return <CouponCard key={coupon.id} kind="active" coupon={coupon} />;
}

/** The card of a won or lost coupon: as the active one, with the outcome in its bar and badge colours. */
export function _buildCompletedCouponCard(coupon: DbDocument) {
  return <CouponCard key={coupon.id} kind="completed" coupon={coupon} />;
}

const styles = StyleSheet.create({
  card: { backgroundColor: palette.darkBlue, overflow: 'hidden' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: palette.divider },
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap' },
  barText: { color: palette.white, fontWeight: 'bold' },
  badge: { position: 'absolute', top: 0, flexDirection: 'row', alignItems: 'center' },
  badgeText: { color: palette.white, fontWeight: 'bold', flexShrink: 1, minWidth: 0 },
});
