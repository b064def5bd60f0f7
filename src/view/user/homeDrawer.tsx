import type { ReactNode, Ref } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Settings } from '../../config';
import { errorText } from '../../errorText';
import { isTranslationKey } from '../../i18n/catalogue';
import { useTranslation } from '../../i18n/useTranslation';
import { log } from '../../platform/log';
import { Text } from '../common/appText';
import { palette } from '../common/palette';
import { useScale } from '../common/scale';
import { _launchEmail, _launchInstagram, _launchTelegram, LinkLaunchError } from './contactLinks';
import { _showDeleteAccountDialog, _showLanguageDialog, _showLogoutConfirmationDialog, type HomeDialogs } from './homeDialogs';
import { BackendApp } from '../../platform/backend';
import { sl } from '../../serviceLocator';
import { MaterialCommunityIcons, MaterialIcons } from '../common/icons';

const AVATAR = require('../../../assets/images/app_logo.jpg');

/** The name in the drawer header; the same in every language. */
export const DRAWER_TITLE = 'Velmora';

/**
 * A label without spaces, such as a web address, gets places to break after its
 * slashes and dots, so it wraps at "instagram.com/" rather than inside a word.
 */
export function breakableAddress(label: string): string {
  return /\s/.test(label) ? label : label.replace(/(\/+|\.)/g, '$1\u200B');
}

/** Closes the drawer, then runs the entry's action; a failure goes to the error log only. */
async function runEntry(close: () => void, action: () => Promise<void> | void): Promise<void> {
  close();
  try {
    await action();
  } catch (error) {
    // A link that did not open is logged with the platform's own reason, when it gave one.
    log.error(errorText(error), error instanceof LinkLaunchError ? error.reason : undefined);
  }
}

interface Entry {
  readonly id: string;
  readonly icon: ReactNode;
  readonly label: string;
  readonly color: string;
  /** The icon points along the reading direction (the sign-out arrow): it is mirrored right to left. */
  readonly pointing?: boolean;
  readonly action: () => Promise<void> | void;
}

/** The drawer of the home screen. */
export function HomeDrawer({ close, dialogs, ref }: { close: () => void; dialogs: HomeDialogs; ref?: Ref<View> }) {
  const { t, rtl } = useTranslation();
  const { w, h, sp, r } = useScale();
  const insets = useSafeAreaInsets();
  const icon = sp(24);
  const { state } = dialogs;
  // The address is its own label, unless the catalogue has a text for it.
  const instagram = sl.get(Settings).instagramUrl;

  const contacts: Entry[] = [
    {
      id: 'instagram',
      icon: <MaterialCommunityIcons name="instagram" size={icon} color={palette.offWhite} />,
      label: isTranslationKey(instagram) ? t(instagram) : instagram,
      color: palette.offWhite,
      action: _launchInstagram,
    },
    {
      id: 'telegram',
      icon: <MaterialIcons name="telegram" size={icon} color={palette.offWhite} />,
      label: t('app.drawer.telegram'),
      color: palette.offWhite,
      action: _launchTelegram,
    },
    {
      id: 'email',
      icon: <MaterialCommunityIcons name="email-outline" size={icon} color={palette.offWhite} />,
      label: t('app.drawer.contact_us'),
      color: palette.offWhite,
      action: _launchEmail,
    },
  ];
  const account: Entry[] = [
    {
      id: 'language',
      icon: <MaterialIcons name="language" size={icon} color={palette.offWhite} />,
      label: t('app.drawer.language'),
      color: palette.offWhite,
      action: () => _showLanguageDialog(state),
    },
    {
      id: 'logout',
      icon: <MaterialCommunityIcons name="logout" size={icon} color={palette.red} />,
      label: t('app.drawer.logout'),
      color: palette.red,
      pointing: true,
      action: () => _showLogoutConfirmationDialog(state),
    },
    {
      id: 'delete-account',
      icon: <MaterialIcons name="person-remove" size={icon} color={palette.offWhite70} />,
      label: t('app.drawer.delete_account'),
      color: palette.offWhite70,
      action: () => _showDeleteAccountDialog(state),
    },
  ];
  const signedInEmail = sl.get(BackendApp).auth.currentUser()?.email;

  const row = (entry: Entry) => (
    <Pressable
      key={entry.id}
      style={[styles.entry, { paddingHorizontal: w(16), paddingVertical: h(14), gap: w(24) }]}
      onPress={() => void runEntry(close, entry.action)}
      accessibilityRole="button"
      accessibilityLabel={entry.label}
      testID={`drawer-${entry.id}`}
    >
      <View style={[{ width: w(24), alignItems: 'center' }, entry.pointing && rtl && styles.mirrored]} testID={`drawer-${entry.id}-icon`}>
        {entry.icon}
      </View>
      {/* In the layout's direction: an address (left to right) starts beside its icon in Arabic too. */}
      <Text dir={rtl ? 'rtl' : 'ltr'} style={[styles.label, { color: entry.color, fontSize: sp(15) }]} numberOfLines={2} testID={`drawer-${entry.id}-label`}>
        {breakableAddress(entry.label)}
      </Text>
    </Pressable>
  );

  const avatar = r(80);
  return (
    <View ref={ref} style={styles.drawer} testID="home-drawer">
      <View style={[styles.header, { paddingTop: insets.top + h(24), paddingBottom: h(20) }]}>
        <Image
          source={AVATAR}
          style={{ width: avatar, height: avatar, borderRadius: avatar / 2 }}
          accessibilityIgnoresInvertColors
          testID="drawer-avatar"
        />
        <View style={{ height: h(10) }} />
        {/* While the drawer is open, the screen behind it is inert: the drawer's title is the page's heading. */}
        <Text heading style={[styles.title, { fontSize: sp(16) }]}>
          {DRAWER_TITLE}
        </Text>
        {signedInEmail ? (
          <Text style={[styles.email, { fontSize: sp(12), paddingHorizontal: w(16) }]} numberOfLines={1} testID="drawer-account-email">
            {signedInEmail}
          </Text>
        ) : null}
      </View>
      {contacts.map(row)}
      <View style={styles.divider} />
      {account.map(row)}
    </View>
  );
}

const styles = StyleSheet.create({
  // Nothing of the drawer shows outside it, also while it is closed beside the screen.
  drawer: { flex: 1, backgroundColor: palette.background, overflow: 'hidden' },
  header: { backgroundColor: palette.darkBlue, alignItems: 'center' },
  title: { color: palette.offWhite, fontWeight: 'bold' },
  email: { color: palette.offWhite70, textAlign: 'center' },
  entry: { flexDirection: 'row', alignItems: 'center' },
  // No minimum width: a long address without a break wraps inside the row.
  label: { flexShrink: 1, minWidth: 0 },
  mirrored: { transform: [{ scaleX: -1 }] },
  divider: { height: StyleSheet.hairlineWidth * 2, backgroundColor: palette.offWhite50 },
});
