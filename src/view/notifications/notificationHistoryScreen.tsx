import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../common/appText';
import { Surface } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTranslation } from '../../i18n/useTranslation';
import type { DbDocument } from '../../platform/database/documentDatabase';
import {
  NOTIFICATIONS_QUERY,
  formatDateLine,
  readNotificationBody,
  readNotificationCreatedAt,
  readNotificationTitle,
} from '../../model/notification/notificationDocument';
import { Centered, CenteredSpinner } from '../common/centered';
import { palette } from '../common/palette';
import { RuleErrorBoundary } from '../common/ruleErrorBoundary';
import { useScale } from '../common/scale';
import { useLiveQuery } from '../common/useLiveQuery';
import { useAppNavigation } from '../navigation';

// Each text reads its own field behind its own boundary: a faulty field costs that line only.

function NotificationTitle({ doc }: { doc: DbDocument }) {
  const { t } = useTranslation();
  const { sp } = useScale();
  return (
    <Text testID="notification-title" style={[styles.title, { fontSize: sp(16) }]}>
      {readNotificationTitle(doc) ?? t('app.notification_history.no_title')}
    </Text>
  );
}

function NotificationBody({ doc }: { doc: DbDocument }) {
  const { t } = useTranslation();
  const { sp } = useScale();
  return (
    <Text testID="notification-body" style={[styles.body, { fontSize: sp(14) }]}>
      {readNotificationBody(doc) ?? t('app.notification_history.no_message')}
    </Text>
  );
}

function NotificationDate({ doc }: { doc: DbDocument }) {
  const { h, sp } = useScale();
  return (
    <Text testID="notification-date" style={[styles.date, { marginTop: h(4), fontSize: sp(12) }]}>
      {formatDateLine(readNotificationCreatedAt(doc) ?? new Date())}
    </Text>
  );
}

function NotificationCard({ doc }: { doc: DbDocument }) {
  const { w, h, sp, r } = useScale();
  return (
    <Surface
      elevation={3}
      style={[styles.card, { marginHorizontal: w(16), marginVertical: h(8), borderRadius: r(12) }]}
    >
      <View style={[styles.row, { gap: w(16), paddingHorizontal: w(16), paddingVertical: h(8) }]} testID={`notification-card-${doc.id}`}>
        <MaterialCommunityIcons name="bell" size={sp(24)} color={palette.grey400} />
        <View style={styles.texts}>
          <RuleErrorBoundary resetKeys={[doc]} testID="notification-title-error">
            <NotificationTitle doc={doc} />
          </RuleErrorBoundary>
          <RuleErrorBoundary resetKeys={[doc]} testID="notification-body-error">
            <NotificationBody doc={doc} />
          </RuleErrorBoundary>
          <RuleErrorBoundary resetKeys={[doc]} testID="notification-date-error">
            <NotificationDate doc={doc} />
          </RuleErrorBoundary>
        </View>
      </View>
    </Surface>
  );
}

/** The announcements editors have published, newest first, live. */
export function NotificationHistoryScreen() {
  const { t, control, rtl } = useTranslation();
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
          accessibilityLabel={control('back')}
          testID="history-back"
          style={{ padding: w(12) }}
        >
          <MaterialCommunityIcons name={rtl ? 'arrow-right' : 'arrow-left'} size={sp(24)} color={palette.white} />
        </Pressable>
        <Text style={[styles.barTitle, { fontSize: sp(20) }]} accessibilityRole="header">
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
