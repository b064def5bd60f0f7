import { useRef, useState, type ReactElement, type ReactNode } from 'react';
import { FlatList, Platform, StyleSheet, View } from 'react-native';
import { Text } from '../../common/appText';
import { TabBar, TabView, type SceneRendererProps, type NavigationState } from 'react-native-tab-view';
import type { TranslationKey } from '../../../i18n/catalogue';
import { useTranslation } from '../../../i18n/useTranslation';
import { db } from '../../../platform/database/values';
import type { DbDocument, QuerySpec } from '../../../platform/database/documentDatabase';
import { Centered, CenteredSpinner } from '../../common/centered';
import { useHiddenWhen } from '../../common/focusScope';
import { palette } from '../../common/palette';
import { useScale } from '../../common/scale';
import { useLiveQuery } from '../../common/useLiveQuery';
import { _buildCompletedCouponCard, _buildCouponCard } from './couponCard';

/** Running coupons, newest first. */
export const ACTIVE_QUERY: QuerySpec = {
  collection: 'Coupons',
  where: [{ field: 'Status', op: '==', value: db.string('Active') }],
  orderBy: [{ field: 'CreatedAt', direction: 'desc' }],
};

/** Decided coupons, won and lost together, newest first. */
export const COMPLETED_QUERY: QuerySpec = {
  collection: 'Coupons',
  where: [{ field: 'Status', op: 'in', values: [db.string('Won'), db.string('Lost')] }],
  orderBy: [{ field: 'CreatedAt', direction: 'desc' }],
};

interface ListProps {
  query: QuerySpec;
  emptyKey: TranslationKey;
  buildCard: (coupon: DbDocument) => ReactElement;
  testID: string;
}

/** One tab's live list: exactly the query's documents, in the order it delivers them. */
function CouponList({ query, emptyKey, buildCard, testID }: ListProps) {
  const { t } = useTranslation();
  const { h, sp } = useScale();
  const state = useLiveQuery(query);
  // Waiting, and also failed: the spinner stays and nothing is said.
  if (state.status !== 'ready') return <CenteredSpinner />;
  if (state.value.length === 0) {
    return (
      <Centered>
        <Text style={[styles.empty, { fontSize: sp(16) }]} testID={`${testID}-empty`}>
          {t(emptyKey)}
        </Text>
      </Centered>
    );
  }
  return (
    <FlatList
      data={state.value}
      keyExtractor={(coupon) => coupon.id}
      renderItem={({ item }) => buildCard(item)}
      // Each mounted card holds a live query on its matches, so the list mounts only
      // what is on screen and one screen's worth around it (at the top, all of it
      // below): a card is a screen's third to half, three fill the first screen.
      initialNumToRender={3}
      maxToRenderPerBatch={3}
      windowSize={3}
      contentContainerStyle={{ paddingTop: h(12) }}
      // A keyboard stop, so the list scrolls without a pointer.
      focusable
      testID={testID}
    />
  );
}

/** The active tab's content. */
function _buildActiveCoupons() {
  return <CouponList query={ACTIVE_QUERY} emptyKey="app.matches.no_matches" buildCard={_buildCouponCard} testID="active-coupons" />;
}

/** The completed tab's content: won and lost coupons together, newest first. */
export function _buildCompletedCoupons() {
  return (
    <CouponList
      query={COMPLETED_QUERY}
      emptyKey="app.matches.no_completed_matches"
      buildCard={_buildCompletedCouponCard}
      testID="completed-coupons"
    />
  );
}

interface CouponRoute {
  key: 'active' | 'completed';
  title: string;
}

/** A tab's content; beside the screen while the other tab is shown, it is out of the Tab order and hidden from screen readers. */
function Scene({ hidden, children }: { hidden: boolean; children: ReactNode }) {
  const frame = useRef<View>(null);
  useHiddenWhen(hidden, frame);
  return (
    <View ref={frame} style={styles.page}>
      {children}
    </View>
  );
}

/** The coupon page: active and completed coupons in two tabs, switched by tap or by a sideways swipe. */
export function ComboPage() {
  const { t, rtl } = useTranslation();
  // The browser has no platform-wide direction for the tabs to read: they take the app's.
  // A phone's tabs follow the platform's own, as its pager does.
  const direction = Platform.OS === 'web' ? (rtl ? 'rtl' : 'ltr') : undefined;
  const { screenWidth, sp, h } = useScale();
  // The page starts on the active tab each time it is created.
  const [tabIndex, setTabIndex] = useState(0);
  const routes: CouponRoute[] = [
    { key: 'active', title: t('app.matches.active') },
    { key: 'completed', title: t('app.matches.completed') },
  ];

  const renderTabBar = (props: SceneRendererProps & { navigationState: NavigationState<CouponRoute> }) => (
    <TabBar
      {...props}
      direction={direction}
      style={styles.tabBar}
      indicatorStyle={[styles.indicator, { height: h(3) }]}
      activeColor={palette.offWhite}
      inactiveColor={palette.offWhite50}
      options={Object.fromEntries(
        routes.map((route) => [
          route.key,
          {
            // The tab bar paints two cross-fading copies of each label, which a swipe can
            // leave both half shown: the name read twice. Only the copy for the tab's
            // state is shown; the other one keeps its place unseen.
            label: ({ focused, color, labelText }: { focused: boolean; color: string; labelText?: string }) => {
              const shown = focused === (route.key === routes[props.navigationState.index].key);
              return (
                <Text aria-hidden={!shown} style={[styles.tabLabel, { fontSize: sp(14), color }, !shown && styles.unseen]}>
                  {labelText}
                </Text>
              );
            },
            testID: `coupon-tab-${route.key}`,
          },
        ]),
      )}
    />
  );

  return (
    <View style={styles.page} testID="combo-page">
      <TabView
        navigationState={{ index: tabIndex, routes }}
        onIndexChange={setTabIndex}
        renderScene={({ route }) => (
          <Scene hidden={route.key !== routes[tabIndex].key}>
            {route.key === 'active' ? _buildActiveCoupons() : _buildCompletedCoupons()}
          </Scene>
        )}
        renderTabBar={renderTabBar}
        initialLayout={{ width: screenWidth }}
        direction={direction}
        style={styles.page}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  tabBar: { backgroundColor: palette.darkBlue },
  indicator: { backgroundColor: palette.accent },
  empty: { color: palette.white, textAlign: 'center' },
  tabLabel: { margin: 4, fontWeight: 'bold' },
  unseen: { opacity: 0 },
});
