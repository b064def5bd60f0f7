import type { ReactElement } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../common/appText';
import { Surface } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTranslation } from '../../i18n/useTranslation';
import type { DbDocument } from '../../platform/database/documentDatabase';
import type { Read } from '../../model/fieldRules';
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

// Each text reads its own field: a faulty field costs that line only.

/** One line of a card: its text, or the placeholder when its field breaks the rules. */
function Line<T>({ read, part, doc, show }: { read: Read<T>; part: string; doc: DbDocument; show: (value: T) => ReactElement }) {
  return read.ok ? show(read.value) : <FaultPlaceholder fault={read.fault} delivery={[doc]} part="row" testID={`notification-${part}-error`} />;
}

function NotificationCard({ doc }: { doc: DbDocument }) {
  const { t } = useTranslation();
  const { w, h, sp, r } = useScale();
  return (
    <Surface
      elevation={3}
      style={[styles.card, { marginHorizontal: w(16), marginVertical: h(8), borderRadius: r(12) }]}
    >
      <View style={[styles.row, { gap: w(16), paddingHorizontal: w(16), paddingVertical: h(8) }]} testID={`notification-card-${doc.id}`}>
        <MaterialCommunityIcons name="bell" size={sp(24)} color={palette.grey400} />
        <View style={styles.texts}>
          <Line
            read={readNotificationTitle(doc)}
            part="title"
            doc={doc}
            show={(title) => (
              <Text testID="notification-title" style={[styles.title, { fontSize: sp(16) }]}>
                {title ?? t('app.notification_history.no_title')}
              </Text>
            )}
          />
          <Line
            read={readNotificationBody(doc)}
            part="body"
            doc={doc}
            show={(body) => (
              <Text testID="notification-body" style={[styles.body, { fontSize: sp(14) }]}>
                {body ?? t('app.notification_history.no_message')}
              </Text>
            )}
          />
          <Line
            read={readNotificationCreatedAt(doc)}
            part="date"
            doc={doc}
            show={(createdAt) => (
              <Text testID="notification-date" style={[styles.date, { marginTop: h(4), fontSize: sp(12) }]}>
                {formatDateLine(createdAt ?? new Date())}
              </Text>
            )}
          />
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
  if (state.status === 'waiting') {
    body = <CenteredSpinner />;
  } else if (state.status === 'delivered' && state.docs.length > 0) {
    body = (
      <FlatList
        data={state.docs}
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
