import type { ReactElement } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { Text } from '../../common/appText';
import { useTranslation } from '../../../i18n/useTranslation';
import type { Read } from '../../../model/fieldRules';
import type { DbDocument, QuerySpec } from '../../../platform/database/documentDatabase';
import { Centered, CenteredSpinner } from '../../common/centered';
import { FaultPlaceholder, PartBoundary } from '../../common/errorPlaceholder';
import { useScale } from '../../common/scale';
import { useDeliveryRound } from '../../common/useDeliveryRound';
import { useLiveQuery } from '../../common/useLiveQuery';

interface Props {
  query: QuerySpec;
  /** Works the shown list out of a delivery, or gives the fault of a document it cannot use. */
  listOf: (docs: readonly DbDocument[]) => Read<readonly DbDocument[]>;
  /** The page's own choices (the day tab): a change re-works the list from the same delivery. */
  choice: number;
  buildCard: (match: DbDocument, round: number) => ReactElement;
  textColor: string;
}

/**
 * The list area of a prediction page: a spinner until the live query delivers (or
 * when it fails), the empty text, or a virtualised list of cards. A delivery the
 * list cannot be worked out of puts the error placeholder in the area's place.
 */
export function MatchListArea({ query, listOf, choice, buildCard, textColor }: Props) {
  const state = useLiveQuery(query);
  const round = useDeliveryRound(state);
  if (state.status !== 'ready') return <CenteredSpinner />;
  return (
    <PartBoundary resetKeys={[state.value, choice]} part="list" testID="list-area-error">
      <MatchList docs={state.value} listOf={listOf} choice={choice} buildCard={buildCard} round={round} textColor={textColor} />
    </PartBoundary>
  );
}

interface ListProps {
  docs: readonly DbDocument[];
  listOf: Props['listOf'];
  choice: number;
  buildCard: Props['buildCard'];
  round: number;
  textColor: string;
}

function MatchList({ docs, listOf, choice, buildCard, round, textColor }: ListProps) {
  const { t } = useTranslation();
  const { w, h, sp } = useScale();
  const list = listOf(docs);
  if (!list.ok) return <FaultPlaceholder fault={list.fault} delivery={[docs, choice]} part="list" testID="list-area-error" />;
  const shown = list.value;
  if (shown.length === 0) {
    return (
      <Centered>
        <Text style={[styles.empty, { color: textColor, fontSize: sp(15) }]} testID="no-matches">
          {t('app.matches.no_matches')}
        </Text>
      </Centered>
    );
  }
  return (
    <FlatList
      data={shown}
      keyExtractor={(match) => match.path}
      renderItem={({ item }) => buildCard(item, round)}
      extraData={round}
      // Each mounted card reads its teams and league on every delivery, so the list
      // mounts only what is on screen and one screen's worth around it (half a
      // window either side; at the top, all of it below): three to four cards fill
      // a phone's screen.
      initialNumToRender={4}
      maxToRenderPerBatch={4}
      windowSize={3}
      contentContainerStyle={{ paddingHorizontal: w(16), paddingVertical: h(12) }}
      // A keyboard stop, so the list scrolls without a pointer.
      focusable
      testID="match-list"
    />
  );
}

const styles = StyleSheet.create({
  empty: { fontWeight: 'normal', textAlign: 'center' },
});
