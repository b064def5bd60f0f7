import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslation } from '../../i18n/useTranslation';
import { BackendApp } from '../../platform/backend';
import { sl } from '../../serviceLocator';
import { log } from '../../platform/log';
import { usePanelFocus } from '../common/focusScope';
import { palette } from '../common/palette';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useAppNavigation, type RootStackParamList } from '../navigation';
import { ComboPage } from './combo/comboPage';
import { FreePage } from './free/freePage';
import { HomeAppBar } from './homeAppBar';
import { HomeBottomNav, type HomeTab } from './homeBottomNav';
import { useHomeDialogs } from './homeDialogs';
import { HomeDrawer } from './homeDrawer';
import { HomeDrawerFrame } from './homeDrawerFrame';
import { _initNotifications } from './userHomeNotifications';
import { VipPage } from './vip/vipPage';
import { WonPage } from './won/wonPage';

const PAGES = [FreePage, VipPage, WonPage, ComboPage] as const;

function topicCall(call: Promise<void>, what: string): void {
  call.catch((error: unknown) => log.debug(`${what} failed: ${String(error)}`));
}

/** The signed-in user's main screen: four pages behind a bottom navigation, the drawer, the bell. */
export function UserHome() {
  const { t, rtl } = useTranslation();
  const navigation = useAppNavigation();
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [drawerOpen, setDrawerOpen] = useState(false);
  // The drawer's contents are drawn when it first comes out (opened, or pulled by a swipe) and
  // kept from then on: a start does not draw a drawer nobody has opened.
  const [drawerDrawn, setDrawerDrawn] = useState(false);
  if (drawerOpen && !drawerDrawn) setDrawerDrawn(true);
  const menu = useRef<View>(null);
  const screen = useRef<View>(null);
  const [drawerPanel, setDrawerPanel] = useState<View | null>(null);
  // The dialogs open from the drawer's entries: focus goes back to the menu button that opened it.
  const dialogs = useHomeDialogs(menu);
  usePanelFocus({ open: drawerOpen, panel: drawerPanel, behind: screen, returnTo: menu, onEscape: () => setDrawerOpen(false) });

  // The start sequence, before the first frame; nothing in it is waited for.
  useLayoutEffect(() => {
    const { messaging } = sl.get(BackendApp);
    topicCall(messaging.subscribeToTopic('all'), 'Subscribing to "all"');
    _initNotifications().catch((error: unknown) => log.debug(`Notification set-up failed: ${String(error)}`));
    topicCall(messaging.subscribeToTopic('vipUsers'), 'Subscribing to "vipUsers"');
    topicCall(messaging.unsubscribeFromTopic('freeUsers'), 'Unsubscribing from "freeUsers"');
  }, []);

  // Opened at the deletion's web address: the deletion dialog over it, once.
  const { params } = useRoute<RouteProp<RootStackParamList, 'UserHome'>>();
  const openDialog = params?.dialog;
  useEffect(() => {
    if (openDialog !== 'deleteAccount') return;
    dialogs.state.open('deleteAccount');
    navigation.setParams({ dialog: undefined });
  }, [openDialog, dialogs.state, navigation]);

  // After the first frame: the disclaimer rule.
  useEffect(() => {
    const frame = requestAnimationFrame(() => dialogs.applyDisclaimerRule());
    return () => cancelAnimationFrame(frame);
    // Once per home screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const tabs: HomeTab[] = [
    { label: t('app.bottom_nav.free'), icon: 'basketball' },
    { label: t('app.bottom_nav.vip'), icon: 'crown' },
    { label: t('app.bottom_nav.won'), icon: 'trophy' },
    { label: t('app.bottom_nav.combo'), icon: 'ticket' },
  ];
  // Only the selected page is mounted: leaving a tab disposes its page and its live query.
  const Page = PAGES[selectedIndex];

  return (
    <HomeDrawerFrame
      open={drawerOpen}
      onOpen={() => setDrawerOpen(true)}
      onClose={() => setDrawerOpen(false)}
      onGestureStart={() => setDrawerDrawn(true)}
      direction={rtl ? 'rtl' : 'ltr'}
      overlayAccessibilityLabel={t('app.controls.close_menu')}
      drawerStyle={styles.drawer}
      renderDrawerContent={() => drawerDrawn && <HomeDrawer ref={setDrawerPanel} close={() => setDrawerOpen(false)} dialogs={dialogs} />}
    >
      <View style={styles.screen} ref={screen}>
        <HomeAppBar
          menuRef={menu}
          onMenu={() => setDrawerOpen(true)}
          onBell={() => navigation.navigate('NotificationHistoryScreen')}
          menuLabel={t('app.controls.menu')}
          bellLabel={t('app.notification_history.title')}
        />
        <View style={styles.body}>
          <Page key={selectedIndex} />
        </View>
        <HomeBottomNav tabs={tabs} selected={selectedIndex} onSelect={setSelectedIndex} />
      </View>
      {dialogs.element}
    </HomeDrawerFrame>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  body: { flex: 1, zIndex: 0 },
  drawer: { backgroundColor: palette.background, overflow: 'hidden' },
});
