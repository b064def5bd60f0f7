/*
 * Draws one match as a card in three variants that share a layout and differ in colours, state
 * mark, badge and name width. The match document first yields the paths of its two teams and
 * league; those are fetched, checked together with the match's own fields, and passed to a body
 * that only draws. A document that cannot be used travels as a fault value to a placeholder, at
 * either of the two checks. The match and round pair serves both as the boundary's reset keys and
 * as the placeholders' delivery, so the two should stay alike.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from '../../common/appText';
import { useTranslation } from '../../../i18n/useTranslation';
import { readAll } from '../../../model/fieldRules';
import { readJoined, readMatchCard, readMatchJoin, type MatchCardFields, type MatchJoin, type NamedLogo } from '../../../model/match/matchDocument';
import type { DbDocument } from '../../../platform/database/documentDatabase';
import { palette } from '../../common/palette';
import { RemoteLogo } from '../../common/remoteLogo';
import { FaultPlaceholder, PartBoundary } from '../../common/errorPlaceholder';
import { useScale } from '../../common/scale';
import { useDocuments } from '../../common/useDocuments';
import { MaterialCommunityIcons, type CommunityIconName } from '../../common/icons';

type MatchCardVariant = 'free' | 'vip' | 'won';

export interface MatchCardProps {
  /** The match as the page's live query delivered it. */
  readonly match: DbDocument;
  /** A new value means the card is built again: it reads its teams and league anew. */
  readonly round: number;
}

/**
 * What differs between variants, worked out before drawing. Words and badge text are translation
 * keys, not finished text, so lookOf needs no hook and the body translates them.
 */
interface Look {
  /** The state mark between the scores, with the words a screen reader says for it. */
  readonly mark: { icon: CommunityIconName; color: string; words: 'app.icons.lost' | 'app.icons.pending' | 'app.icons.won' };
  readonly box: string;
  /**
   * Null means no badge is drawn at all.
   */
  readonly badge: { text: 'app.matches.lose' | 'app.matches.win'; color: string } | null;
  /**
   * In design units, passed through w() by the body. Names wrap inside this width, and the scores
   * get what two columns leave: in a row of 319 units, columns of 80 leave 159 and columns of 120
   * leave 79.
   */
  readonly nameWidth: number;
  readonly text: string;
  readonly dateTime: string;
  /**
   * Also tints the two icons in the prediction box and the rate, not the prediction alone.
   */
  readonly predictionText: string;
}

const HOURGLASS = 'timer-sand';

/**
 * Only the free variant looks at lost; the other two return the same look whatever its value. The
 * switch has no default, so under strict type checking a variant added without a case is a compile
 * error, not a card without a look.
 */
function lookOf(variant: MatchCardVariant, lost: boolean): Look {
  switch (variant) {
    case 'free':
      // A lost match gets the red cross, red box and lose badge together. Otherwise it shows the
      // hourglass and no badge, and its box has the same dark blue as the card, so the box does
      // not stand out.
      return {
        mark: lost ? { icon: 'close', color: palette.red, words: 'app.icons.lost' } : { icon: HOURGLASS, color: palette.white, words: 'app.icons.pending' },
        box: lost ? palette.red : palette.darkBlue,
        badge: lost ? { text: 'app.matches.lose', color: palette.red } : null,
        nameWidth: 80,
        text: palette.white,
        dateTime: palette.lightGrey,
        predictionText: palette.white,
      };
    case 'vip':
      return {
        mark: { icon: HOURGLASS, color: palette.offWhite, words: 'app.icons.pending' },
        box: palette.darkBlue,
        badge: null,
        nameWidth: 120,
        text: palette.offWhite,
        dateTime: palette.offWhite70,
        predictionText: palette.white,
      };
    case 'won':
      return {
        mark: { icon: 'checkbox-marked', color: palette.accent, words: 'app.icons.won' },
        box: palette.accent,
        badge: { text: 'app.matches.win', color: palette.accent },
        nameWidth: 80,
        text: palette.white,
        dateTime: palette.lightGrey,
        predictionText: palette.white,
      };
  }
}

/**
 * One match with its teams and league. Takes no space until its three reads have
 * all arrived, and shows nothing when one fails; a document that breaks the rules
 * puts the error placeholder in the card's place only.
 */
export function MatchCard({ match, round, variant }: MatchCardProps & { variant: MatchCardVariant }) {
  // Runs in MatchCard itself, outside the boundary it returns, so a bad document has to come back
  // as a fault value here instead of being thrown.
  const join = readMatchJoin(match);
  return (
    <PartBoundary resetKeys={[match, round]} part="card" testID="match-card-error">
      {join.ok ? (
        <JoinedMatchCard match={match} round={round} variant={variant} join={join.value} />
      ) : (
        <FaultPlaceholder fault={join.fault} delivery={[match, round]} part="card" testID="match-card-error" />
      )}
    </PartBoundary>
  );
}

/**
 * A component of its own because its hook needs the three paths: hooks cannot be called
 * conditionally, so the condition lies in whether this component is mounted.
 */
function JoinedMatchCard({ match, round, variant, join }: MatchCardProps & { variant: MatchCardVariant; join: MatchJoin }) {
  // The order is a contract: the results are unpacked below as team 1, team 2, league. Swapping
  // two entries here alone would put names and logos in the wrong places.
  const paths = [join.team1Path, join.team2Path, join.leaguePath];
  const joined = useDocuments(paths, { keepPrevious: true, round });
  // Loading and failure look alike here, as neither is 'ready'. Any new hook must go above this
  // line, or the number of hooks would change once the reads arrive.
  if (joined.status !== 'ready') return null;
  // The match's own fields are read only now, so a bad score shows its placeholder once the joined
  // documents are ready, while a bad join shows one at once.
  const read = readAll({ teams: readJoined(joined.value, paths), fields: readMatchCard(match) });
  if (!read.ok) return <FaultPlaceholder fault={read.fault} delivery={[match, round]} part="card" testID="match-card-error" />;
  const [team1, team2, league] = read.value.teams;
  return <MatchCardBody fields={read.value.fields} team1={team1} team2={team2} league={league} variant={variant} />;
}

/**
 * Everything here has already passed the reads, so the body has no fault path.
 */
interface BodyProps {
  fields: MatchCardFields;
  team1: NamedLogo;
  team2: NamedLogo;
  league: NamedLogo;
  variant: MatchCardVariant;
}

/**
 * Scores and rate are printed as they come. Turning them into numbers on the way would show 2.0 as
 * 2 and lose the last digits of integers beyond 2^53.
 */
function MatchCardBody({ fields, team1, team2, league, variant }: BodyProps) {
  const { t, rtl } = useTranslation();
  const { w, h, sp, r, screenWidth } = useScale();
  const look = lookOf(variant, fields.lost);
  // Called as a function, not used as a component: a component type created on each render would
  // make React remount the logos every time. The number only builds test ids, so 1 gives
  // team1-column, team1-logo and team1-name.
  const team = (side: typeof team1, n: 1 | 2) => (
    <View style={[styles.teamColumn, { width: w(look.nameWidth) }]} testID={`team${n}-column`}>
      <RemoteLogo uri={side.logoUrl} width={w(50)} height={w(50)} testID={`team${n}-logo`} />
      <Text style={[styles.teamName, { color: look.text, fontSize: sp(13), marginTop: h(6) }]} testID={`team${n}-name`}>
        {side.name}
      </Text>
    </View>
  );
  // The badge is placed from the card's own corner. At a scale of 1 it starts 10 above the top
  // edge with 12 of padding, so its text begins 2 below the edge and stays visible.
  return (
    <View
      style={[styles.card, { borderRadius: r(12), marginBottom: h(12), paddingHorizontal: w(12), paddingVertical: h(14) }]}
      testID={`match-card-${variant}`}
    >
      <View style={styles.header}>
        {/* Gaps, not side margins, so the spacing follows a right-to-left layout. */}
        <View style={[styles.side, { gap: w(6) }]}>
          <RemoteLogo uri={league.logoUrl} width={w(20)} height={w(20)} testID="league-logo" />
          <Text style={[styles.league, { color: look.text, fontSize: sp(13) }]} numberOfLines={1} testID="league-name">
            {league.name}
          </Text>
        </View>
        <Text style={{ color: look.dateTime, fontSize: sp(11) }} testID="match-date-time">
          {`${fields.date} ${fields.time}`}
        </Text>
      </View>
      <View style={{ height: h(8) }} />
      <View style={styles.teams}>
        {team(team1, 1)}
        <View style={styles.scoreLine}>
          <Text style={[styles.score, { color: look.text, fontSize: sp(18) }]} testID="team1-score">
            {fields.team1Score}
          </Text>
          <MaterialCommunityIcons
            name={look.mark.icon}
            size={sp(20)}
            color={look.mark.color}
            label={t(look.mark.words)}
            style={{ marginHorizontal: w(6) }}
            testID={`state-mark-${look.mark.icon}`}
          />
          <Text style={[styles.score, { color: look.text, fontSize: sp(18) }]} testID="team2-score">
            {fields.team2Score}
          </Text>
        </View>
        {team(team2, 2)}
      </View>
      <View style={{ height: h(16) }} />
      <View
        style={[styles.box, { backgroundColor: look.box, borderRadius: r(8), paddingHorizontal: w(10), paddingVertical: h(10) }]}
        testID="prediction-box"
      >
        <View style={[styles.side, { gap: w(6) }]}>
          <MaterialCommunityIcons name="basketball" size={sp(18)} color={look.predictionText} />
          <Text style={[styles.prediction, { color: look.predictionText, fontSize: sp(14) }]} testID="match-prediction">
            {fields.prediction}
          </Text>
        </View>
        <MaterialCommunityIcons name="chart-bar" size={sp(18)} color={look.predictionText} label={t('app.icons.rate')} />
        {/* In the layout's direction, so the space before the rate stays on the icon's side. */}
        <Text dir={rtl ? 'rtl' : 'ltr'} style={[styles.rate, { color: look.predictionText, fontSize: sp(14) }]} testID="match-rate">
          {` ${fields.rate}`}
        </Text>
      </View>
      {look.badge && (
        // Laid over the card's top edge; the card clips the part above it.
        <View
          style={[
            styles.badge,
            {
              backgroundColor: look.badge.color,
              left: screenWidth / 2 - w(40),
              top: -h(10),
              borderRadius: r(8),
              paddingHorizontal: w(12),
              paddingTop: h(12),
              paddingBottom: h(3),
            },
          ]}
          testID="match-badge"
        >
          <Text style={[styles.badgeText, { fontSize: sp(11) }]}>{t(look.badge.text)}</Text>
        </View>
      )}
    </View>
  );
}

/**
 * The card's hidden overflow is what cuts the badge at the top edge. In the prediction box the
 * rate may take at most half the width, and the side holding the prediction fills the rest, so a
 * 20-character rate cannot push the prediction out.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: palette.darkBlue, overflow: 'hidden', position: 'relative' },
  header: { flexDirection: 'row', alignItems: 'center' },
  // No minimum widths below: a long unbreakable text wraps or shortens inside its box.
  side: { flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center' },
  league: { flexShrink: 1, minWidth: 0, fontWeight: '600' },
  teams: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between' },
  teamColumn: { alignItems: 'center' },
  teamName: { alignSelf: 'stretch', textAlign: 'center' },
  scoreLine: { flexDirection: 'row', alignItems: 'center', alignSelf: 'center' },
  score: { fontWeight: 'bold' },
  box: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  prediction: { flexShrink: 1, minWidth: 0 },
  rate: { flexShrink: 1, minWidth: 0, maxWidth: '50%' },
  badge: { position: 'absolute' },
  badgeText: { color: palette.white, fontWeight: 'bold' },
});
