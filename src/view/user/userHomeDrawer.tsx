/*
 * Draws the home screen's drawer and the three dialogs that belong to that screen. useHomeDialogs
 * keeps the visibility flags and bundles them with navigation, the snackbar and the language
 * switch into one state object, which the plain functions below take as a parameter because they
 * cannot call hooks themselves. A tapped row closes the drawer and then runs its entry: contact
 * entries open a link through the platform, while account entries only open a dialog, whose button
 * starts the real work. A successful sign-out or language change ends by dispatching a navigation
 * action that takes the current home screen away.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { CommonActions, StackActions } from '@react-navigation/native';
import { useCallback, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../common/appText';
import { Button, Portal, Text as PaperText } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { settings } from '../../config';
import type { TranslationKey } from '../../i18n/catalogue';
import { tr } from '../../i18n/i18n';
import type { LanguageCode } from '../../i18n/languages';
import { useTranslation } from '../../i18n/useTranslation';
import type { LanguageModel } from '../../model/language/languageModel';
import { defaultBackendApp } from '../../platform/backend';
import { links } from '../../platform/links';
import { log } from '../../platform/log';
import { AuthFirebaseService } from '../../service/authFirebaseService';
import { sl } from '../../serviceLocator';
import { Dialog } from '../common/dialog';
import { LanguageDialog, useLanguageSwitch } from '../common/languageDialog';
import { MaterialIcons } from '../common/materialIcons';
import { palette } from '../common/palette';
import { useScale } from '../common/scale';
import { useSnackbar } from '../common/snackbar';
import { useAppNavigation } from '../navigation';
import { errorText } from '../../errorText';

/**
 * The bundler resolves this require at build time, so the path has to stay a literal, relative to
 * this file.
 */
const AVATAR = require('../../../assets/images/app_logo.jpg');

/** The name in the drawer header; the same in every language. */
export const DRAWER_TITLE = 'Velmora';
export const CONTACT_SUBJECT = 'Contact Scorvane';

/**
 * Each name is a key of the visibility record in useHomeDialogs, so a new one needs a starting
 * flag there and a dialog that reads it.
 */
type HomeDialog = 'language' | 'logout' | 'disclaimer';

/** What the home screen's drawer entries and dialogs act on. */
export interface HomeState {
  /**
   * Sets the flag of this dialog alone; the others keep theirs, so opening one does not close
   * another.
   */
  readonly open: (dialog: HomeDialog) => void;
  readonly close: (dialog: HomeDialog) => void;
  readonly navigation: ReturnType<typeof useAppNavigation>;
  readonly showSnack: ReturnType<typeof useSnackbar>;
  /**
   * Resolves to false when the language was not switched; _changeLanguage then leaves everything
   * as it is.
   */
  readonly switchLanguage: (code: LanguageCode) => Promise<boolean>;
  /** Set while a confirmed sign-out is under way. */
  readonly signingOut: RefObject<boolean>;
}

/**
 * What useHomeDialogs hands to its caller: element has to be rendered for a dialog to appear, and
 * the object as a whole goes on to HomeDrawer, which reads state from it.
 */
export interface HomeDialogs {
  /** After the first frame of a new home screen. */
  applyDisclaimerRule(): void;
  /** The dialogs of the home screen, mounted over it. */
  element: ReactNode;
  readonly state: HomeState;
}

/** The home screen's dialogs: language, sign-out, disclaimer. */
export function useHomeDialogs(): HomeDialogs {
  const { t } = useTranslation();
  const navigation = useAppNavigation();
  const showSnack = useSnackbar();
  const switchLanguage = useLanguageSwitch();
  // A ref and not state: a second tap sees the new value at once, without waiting for a render.
  const signingOut = useRef(false);
  const [shown, setShown] = useState<Record<HomeDialog, boolean>>({ language: false, logout: false, disclaimer: false });
  // Works from the latest flags and not from those of the render, so an open and a close in the
  // same tick both take effect. The empty dependency list is right because nothing from the render
  // is used.
  const open = useCallback((dialog: HomeDialog) => setShown((now) => ({ ...now, [dialog]: true })), []);
  const close = useCallback((dialog: HomeDialog) => setShown((now) => ({ ...now, [dialog]: false })), []);
  // A new object on each render, but open, close and signingOut stay the same ones. A function
  // still awaiting with an older state therefore acts on the same flags and the same sign-out
  // guard.
  const state: HomeState = { open, close, navigation, showSnack, switchLanguage, signingOut };

  const element = (
    <>
      <LanguageDialog
        visible={shown.language}
        onDismiss={() => close('language')}
        onChoose={(language) => void _changeLanguage(state, language)}
      />
      <Portal>
        <Dialog visible={shown.logout} onDismiss={() => close('logout')} testID="logout-dialog">
          <Dialog.Title>{t('app.dialogs.logout.title')}</Dialog.Title>
          <Dialog.Content>
            <PaperText variant="bodyMedium">{t('app.dialogs.logout.message')}</PaperText>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => close('logout')} accessibilityLabel={t('app.dialogs.logout.cancel')} testID="logout-cancel">
              {t('app.dialogs.logout.cancel')}
            </Button>
            <Button
              onPress={() => void _confirmLogout(state)}
              accessibilityLabel={t('app.dialogs.logout.confirm')}
              testID="logout-confirm"
            >
              {t('app.dialogs.logout.confirm')}
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
      <Portal>
        {/* Only its button closes it: no tap outside, no back action. */}
        <Dialog visible={shown.disclaimer} dismissable={false} style={styles.disclaimer} testID="disclaimer-dialog">
          <Dialog.Title style={styles.disclaimerTitle}>{t('app.dialogs.disclaimer.title')}</Dialog.Title>
          <Dialog.Content>
            <PaperText variant="bodyMedium" style={styles.disclaimerText}>
              {t('app.dialogs.disclaimer.message')}
            </PaperText>
          </Dialog.Content>
          <Dialog.Actions>
            <Button
              textColor={palette.accent}
              onPress={() => close('disclaimer')}
              accessibilityLabel={t('app.dialogs.disclaimer.confirm')}
              testID="disclaimer-confirm"
            >
              {t('app.dialogs.disclaimer.confirm')}
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </>
  );

  // applyDisclaimerRule is a new function on each render, so an effect that lists it as a
  // dependency would run again after each one.
  return { applyDisclaimerRule: () => _applyDisclaimerRule(state), element, state };
}

/** The signed-in user whose address is exactly the configured one, letter case included, sees the disclaimer. */
export function _applyDisclaimerRule(state: HomeState): void {
  // Undefined when nobody is signed in. The null test below keeps a missing address from equalling
  // a setting that is itself absent.
  const email = defaultBackendApp().auth.currentUser()?.email;
  if (email != null && email === settings().disclaimerAccountEmail) _showDisclaimerModal(state);
}

/**
 * Opens the dialog without asking who is signed in; that test belongs to _applyDisclaimerRule.
 */
export function _showDisclaimerModal(state: HomeState): void {
  state.open('disclaimer');
}

/**
 * Only asks. The signing out starts in _confirmLogout, from the dialog's confirm button.
 */
export function _showLogoutConfirmationDialog(state: HomeState): void {
  state.open('logout');
}

export function _showLanguageDialog(state: HomeState): void {
  state.open('language');
}

/** Switches the language, closes the dialog, and puts a new home screen in this one's place. */
export async function _changeLanguage(state: HomeState, language: LanguageModel): Promise<void> {
  // A switch that did not happen ends here: the dialog stays open for another choice and the home
  // screen is not replaced.
  if (!(await state.switchLanguage(language.code))) return;
  state.close('language');
  // A replace always builds a new route, so the new home screen starts afresh on its first tab.
  state.navigation.dispatch(StackActions.replace('UserHome'));
}

/**
 * Signs the user out once, however often the button is tapped meanwhile. Success does not close
 * the dialog by itself: the reset takes away the home screen, and its dialogs with it.
 */
async function _confirmLogout(state: HomeState): Promise<void> {
  if (state.signingOut.current) return;
  // Set before the first await; set any later, a quick second tap would pass the test above and
  // sign out twice.
  state.signingOut.current = true;
  try {
    let signedOut = false;
    try {
      // An answer that is not ok and a thrown error lead to the same message, because signedOut
      // starts as false; only the thrown error has something to log.
      signedOut = (await sl.get(AuthFirebaseService).logoutUser()).ok;
    } catch (error) {
      log.error('Signing out failed', error);
    }
    if (!signedOut) {
      // The dialog stays open: the user may confirm again or cancel.
      state.showSnack(tr('app.notifications.error'), 'error', palette.offWhite);
      return;
    }
    state.showSnack(tr('app.notifications.logout_success'), 'accent', palette.offWhite);
    // The login page becomes the only route, so a back action finds no home screen beneath it.
    state.navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'LoginPage' }] }));
  } finally {
    // Runs after the early return for a failure too; otherwise the dialog would stay open with a
    // confirm button that does nothing.
    state.signingOut.current = false;
  }
}

/** A contact link that the platform did not open; its message is already translated. */
export class LinkLaunchError extends Error {
  /**
   * Without this the error would print under the inherited name "Error".
   */
  override name = 'LinkLaunchError';
  constructor(
    message: string,
    readonly reason?: unknown,
  ) {
    super(message);
  }
}

/**
 * Opens a link and turns both ways of failing, an answer of false and a throw, into one
 * LinkLaunchError. Its reason is the thrown value, and stays undefined when the platform merely
 * answered false.
 */
async function launch(url: string, failure: TranslationKey): Promise<void> {
  let opened = false;
  let reason: unknown;
  try {
    opened = await links().open(url);
  } catch (error) {
    reason = error;
  }
  // Translated at the moment of failure, so the message is in the language chosen by then.
  if (!opened) throw new LinkLaunchError(tr(failure), reason);
}

/** Form encoding: what encodeURIComponent leaves, except that a space travels as "+". */
function formEncode(text: string): string {
  // A "+" typed in the text has already become %2B here, so it cannot be confused with the one
  // that stands for a space. The first replace escapes what encodeURIComponent spares: "!" has
  // code 33, hexadecimal 21, and becomes %21.
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/**
 * encodeURI leaves "?", "&" and "#" as they are, so the address must hold none of them, or the
 * rest of it would be read as part of the query.
 */
export function mailLink(address: string, subject: string): string {
  return `mailto:${encodeURI(address)}?subject=${formEncode(subject)}`;
}

/**
 * The settings are read at each tap and not when the module loads; the two launchers below do the
 * same.
 */
export function _launchInstagram(): Promise<void> {
  return launch(settings().instagramUrl, 'app.notifications.instagram_error');
}

export function _launchTelegram(): Promise<void> {
  return launch(settings().telegramUrl, 'app.notifications.telegram_error');
}

export function _launchEmail(): Promise<void> {
  return launch(mailLink(settings().contactEmailAddress, CONTACT_SUBJECT), 'app.notifications.email_error');
}

/** Closes the drawer, then runs the entry's action; a failure goes to the error log only. */
async function runEntry(close: () => void, action: () => Promise<void> | void): Promise<void> {
  // Comes before the action, so the drawer is closed even if the action fails or takes long.
  close();
  try {
    // Inside the try, await covers an action that throws at once as well as one whose promise
    // rejects, and it accepts a plain function that returns nothing.
    await action();
  } catch (error) {
    log.error(errorText(error), error);
  }
}

/**
 * One row of the drawer, as data; HomeDrawer's row function draws it.
 */
interface Entry {
  /**
   * Serves as the React key and as part of the test ids: "email" gives drawer-email and
   * drawer-email-icon. It has to be unique across both lists.
   */
  readonly id: string;
  readonly icon: ReactNode;
  /**
   * Shown as the text, over two lines at most, and also read out as the accessibility label.
   */
  readonly label: string;
  /**
   * Colours the label only; the icon element brings its own colour, so a change has to be made in
   * both.
   */
  readonly color: string;
  readonly action: () => Promise<void> | void;
}

/** The drawer of the home screen. */
export function HomeDrawer({ close, dialogs }: { close: () => void; dialogs: HomeDialogs }) {
  const { t, lookup } = useTranslation();
  const { w, h, sp, r } = useScale();
  const insets = useSafeAreaInsets();
  const icon = sp(24);
  const { state } = dialogs;

  // The array order is the order on screen; this group stands above the divider.
  const contacts: Entry[] = [
    {
      id: 'instagram',
      icon: <MaterialCommunityIcons name="instagram" size={icon} color={palette.offWhite} />,
      label: lookup(settings().instagramUrl),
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
      // Wrapped in a function because the dialog needs the state, which the contact launchers do
      // without.
      action: () => _showLanguageDialog(state),
    },
    {
      id: 'logout',
      icon: <MaterialCommunityIcons name="logout" size={icon} color={palette.red} />,
      label: t('app.drawer.logout'),
      color: palette.red,
      action: () => _showLogoutConfirmationDialog(state),
    },
  ];

  // Shared by both groups. The promise of runEntry can be dropped here because that function
  // catches what the action throws.
  const row = (entry: Entry) => (
    <Pressable
      key={entry.id}
      // A gap, not a margin at one end: the web resolves start and end margins as left and right.
      style={[styles.entry, { paddingHorizontal: w(16), paddingVertical: h(14), gap: w(24) }]}
      onPress={() => void runEntry(close, entry.action)}
      accessibilityRole="button"
      accessibilityLabel={entry.label}
      testID={`drawer-${entry.id}`}
    >
      <View style={{ width: w(24), alignItems: 'center' }} testID={`drawer-${entry.id}-icon`}>
        {entry.icon}
      </View>
      <Text style={[styles.label, { color: entry.color, fontSize: sp(15) }]} numberOfLines={2}>
        {entry.label}
      </Text>
    </Pressable>
  );

  // Half the side as corner radius makes the square image a circle: a side of 80 gets a radius of
  // 40.
  const avatar = r(80);
  return (
    <View style={styles.drawer} testID="home-drawer">
      <View style={[styles.header, { paddingTop: insets.top + h(24), paddingBottom: h(20) }]}>
        <Image
          source={AVATAR}
          style={{ width: avatar, height: avatar, borderRadius: avatar / 2 }}
          accessibilityIgnoresInvertColors
          testID="drawer-avatar"
        />
        <View style={{ height: h(10) }} />
        <Text style={[styles.title, { fontSize: sp(16) }]}>{DRAWER_TITLE}</Text>
      </View>
      {contacts.map(row)}
      <View style={styles.divider} />
      {account.map(row)}
    </View>
  );
}

/**
 * Holds only what does not depend on the scale. Sizes from useScale are set inline, since a hook's
 * result does not exist yet when this module loads.
 */
const styles = StyleSheet.create({
  drawer: { flex: 1, backgroundColor: palette.background },
  header: { backgroundColor: palette.darkBlue, alignItems: 'center' },
  title: { color: palette.offWhite, fontWeight: 'bold' },
  entry: { flexDirection: 'row', alignItems: 'center' },
  label: { flexShrink: 1 },
  divider: { height: StyleSheet.hairlineWidth * 2, backgroundColor: palette.offWhite50 },
  disclaimer: { backgroundColor: palette.background },
  disclaimerTitle: { color: palette.offWhite, fontWeight: 'bold' },
  disclaimerText: { color: palette.offWhite },
});
