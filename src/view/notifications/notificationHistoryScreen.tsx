/*
 * Draws the notification history as a scrolling list of cards under a title bar with a back
 * button. A live query hands over the documents, and the screen turns its state into a spinner, a
 * list or one line of text. Each document goes to its own card, which reads title, body and date
 * separately. Each result then travels to one line, which draws either the text or a fault
 * placeholder. Nothing is sorted or filtered here: the cards follow the order of the query's
 * result.
 */
import type { ComponentProps } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../common/appText';
import { Surface } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTranslation } from '../../i18n/useTranslation';
import type { DbDocument } from '../../platform/database/documentDatabase';
import { mapRead, type Read } from '../../model/fieldRules';
import {
  NOTIFICATIONS_QUERY,
  formatDateLine,
  readNotificationBody,
  readNotificationCreatedAt,
  readNotificationTitle,
} from '../../model/notification/notificationDocument';
import { Centered, CenteredSpinner } from '../common/centered';
import { palette } from '../common/palette';
import { FaultPlaceholder } from '../common/errorPlaceholder';
import { useScale } from '../common/scale';
import { useLiveQuery } from '../common/useLiveQuery';
import { useAppNavigation } from '../navigation';
import { MaterialCommunityIcons } from '../common/icons';

/**
 * Taken from the app's own Text, not from React Native's type of the same name, so Line accepts
 * exactly the styles that component accepts.
 */
type TextStyle = ComponentProps<typeof Text>['style'];

// Each text reads its own field: a faulty field costs that line only.

/** One line of a card: its text, or the placeholder when its field breaks the rules. */
function Line({ read, part, doc, style }: { read: Read<string>; part: string; doc: DbDocument; style: TextStyle }) {
  // With a faulty date, for example, the third line becomes notification-date-error while title
  // and body are still drawn. The placeholder receives the whole document along with the fault.
  if (!read.ok) return <FaultPlaceholder fault={read.fault} delivery={[doc]} part="row" testID={`notification-${part}-error`} />;
  return (
    <Text testID={`notification-${part}`} style={style}>
      {read.value}
    </Text>
  );
}

function NotificationCard({ doc }: { doc: DbDocument }) {
  const { t } = useTranslation();
  const { w, h, sp, r } = useScale();
  // The order here is the order on the card, and the part name doubles as React key and as the
  // middle of the test id, so it must stay unique. A title or body that reads as null is not a
  // fault: it is replaced by a translated text before it reaches Line.
  const lines: [part: string, read: Read<string>, style: TextStyle][] = [
    ['title', mapRead(readNotificationTitle(doc), (title) => title ?? t('app.notification_history.no_title')), [styles.title, { fontSize: sp(16) }]],
    ['body', mapRead(readNotificationBody(doc), (body) => body ?? t('app.notification_history.no_message')), [styles.body, { fontSize: sp(14) }]],
    ['date', mapRead(readNotificationCreatedAt(doc), (at) => formatDateLine(at ?? new Date())), [styles.date, { marginTop: h(4), fontSize: sp(12) }]],
  ];
  return (
    <Surface
      elevation={3}
      style={[styles.card, { marginHorizontal: w(16), marginVertical: h(8), borderRadius: r(12) }]}
    >
      <View style={[styles.row, { gap: w(16), paddingHorizontal: w(16), paddingVertical: h(8) }]} testID={`notification-card-${doc.id}`}>
        <MaterialCommunityIcons name="bell" size={sp(24)} color={palette.grey400} />
        <View style={styles.texts}>
          {lines.map(([part, read, style]) => (
            <Line key={part} part={part} read={read} doc={doc} style={style} />
          ))}
        </View>
      </View>
    </Surface>
  );
}

/** The announcements editors have published, newest first, live. */
export function NotificationHistoryScreen() {
  const { t, rtl } = useTranslation();
  const { w, h, sp } = useScale();
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  const state = useLiveQuery(NOTIFICATIONS_QUERY);

  let body;
  // Pending is tested first; otherwise the text for an empty history would show while the first
  // result is still on its way.
  if (state.status === 'pending') {
    body = <CenteredSpinner />;
  } else if (state.status === 'ready' && state.value.length > 0) {
    body = (
      <FlatList
        data={state.value}
        keyExtractor={(doc) => doc.path}
        renderItem={({ item }) => <NotificationCard doc={item} />}
        // A keyboard stop, so the list scrolls without a pointer (in a short window it does).
        focusable
      />
    );
  } else {
    // No announcements, or the query failed: both read as an empty history.
    body = (
      <Centered>
        <Text style={[styles.empty, { fontSize: sp(16) }]}>{t('app.notification_history.empty')}</Text>
      </Centered>
    );
  }

  const title = t('app.notification_history.title');
  // The bar stands outside the three-way choice above, so the back button also works while loading
  // or with an empty history. The button holds only an icon, hence its spoken label, and the arrow
  // turns round for right-to-left languages.
  return (
    <View style={styles.screen}>
      <View style={[styles.bar, { paddingTop: insets.top, minHeight: h(56) }]}>
        <Pressable
          onPress={() => navigation.goBack()}
          accessibilityRole="button"
          accessibilityLabel={t('app.controls.back')}
          testID="history-back"
          style={{ padding: w(12) }}
        >
          <MaterialCommunityIcons name={rtl ? 'arrow-right' : 'arrow-left'} size={sp(24)} color={palette.white} />
        </Pressable>
        <Text style={[styles.barTitle, { fontSize: sp(20) }]} heading>
          {title}
        </Text>
      </View>
      {body}
    </View>
  );
}

/**
 * Only fixed values live here; sizes that depend on the scale are added inline at each use. The
 * flex on texts gives the column the width left beside the bell, so long lines wrap inside the
 * card.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.grey900 },
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: palette.grey800 },
  barTitle: { color: palette.white, fontWeight: '500' },
  card: { backgroundColor: palette.grey700 },
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1 },
  title: { color: palette.grey100, fontWeight: 'bold' },
  body: { color: palette.grey300 },
  date: { color: palette.grey400 },
  empty: { color: palette.grey600 },
});
