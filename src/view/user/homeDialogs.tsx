import { StackActions } from '@react-navigation/native';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import type { LanguageCode } from '../../i18n/languages';
import type { LanguageModel } from '../../model/language/languageModel';
import type { FocusTarget } from '../common/focusScope';
import { LanguageDialog, useLanguageSwitch } from '../common/languageDialog';
import { useSnackbar } from '../common/snackbar';
import { useAppNavigation } from '../navigation';
import { useShowScreens } from '../screenGroups';
import { DisclaimerDialog, disclaimerApplies } from './disclaimerDialog';
import { LogoutDialog } from './logoutDialog';
import { DeleteAccountDialog } from './deleteAccountDialog';
import { _deleteAccount } from '../auth/accountDeletion';
import { _confirmLogout, type SignOutContext } from './signOut';

type HomeDialog = 'language' | 'logout' | 'disclaimer' | 'deleteAccount';

/** What the home screen's drawer entries and dialogs act on. */
interface HomeState extends SignOutContext {
  readonly navigation: ReturnType<typeof useAppNavigation>;
  readonly open: (dialog: HomeDialog) => void;
  readonly close: (dialog: HomeDialog) => void;
  readonly switchLanguage: (code: LanguageCode) => Promise<boolean>;
}

export interface HomeDialogs {
  /** After the first frame of a new home screen. */
  applyDisclaimerRule(): void;
  /** The dialogs of the home screen, mounted over it. */
  element: ReactNode;
  readonly state: HomeState;
}

/** Which of the home screen's dialogs are open: language, sign-out, disclaimer, account deletion. */
export function useHomeDialogs(returnFocusTo?: FocusTarget): HomeDialogs {
  const navigation = useAppNavigation();
  const showScreens = useShowScreens();
  const showSnack = useSnackbar();
  const switchLanguage = useLanguageSwitch();
  const signingOut = useRef(false);
  const [shown, setShown] = useState<Record<HomeDialog, boolean>>({
    language: false,
    logout: false,
    disclaimer: false,
    deleteAccount: false,
  });
  const open = useCallback((dialog: HomeDialog) => setShown((now) => ({ ...now, [dialog]: true })), []);
  const close = useCallback((dialog: HomeDialog) => setShown((now) => ({ ...now, [dialog]: false })), []);
  const state: HomeState = { open, close, navigation, showScreens, showSnack, switchLanguage, signingOut };

  const element = (
    <>
      <LanguageDialog
        visible={shown.language}
        returnFocusTo={returnFocusTo}
        onDismiss={() => close('language')}
        onChoose={(language) => void _changeLanguage(state, language)}
      />
      <LogoutDialog visible={shown.logout} returnFocusTo={returnFocusTo} onDismiss={() => close('logout')} onConfirm={() => void _confirmLogout(state)} />
      <DisclaimerDialog visible={shown.disclaimer} onConfirm={() => close('disclaimer')} />
      <DeleteAccountDialog
        visible={shown.deleteAccount}
        returnFocusTo={returnFocusTo}
        onDismiss={() => close('deleteAccount')}
        onConfirm={(password) => _deleteAccount(showSnack, () => showScreens('LoginPage'), password)}
      />
    </>
  );

  return { applyDisclaimerRule: () => _applyDisclaimerRule(state), element, state };
}

function _applyDisclaimerRule(state: HomeState): void {
  if (disclaimerApplies()) _showDisclaimerModal(state);
}

function _showDisclaimerModal(state: HomeState): void {
  state.open('disclaimer');
}

export function _showLogoutConfirmationDialog(state: HomeState): void {
  state.open('logout');
}

export function _showDeleteAccountDialog(state: HomeState): void {
  state.open('deleteAccount');
}

export function _showLanguageDialog(state: HomeState): void {
  state.open('language');
}

/** Switches the language, closes the dialog, and puts a new home screen in this one's place. */
export async function _changeLanguage(state: HomeState, language: LanguageModel): Promise<void> {
  if (!(await state.switchLanguage(language.code))) return;
  state.close('language');
  // A replace always builds a new route, so the new home screen starts afresh on its first tab.
  state.navigation.dispatch(StackActions.replace('UserHome'));
}
