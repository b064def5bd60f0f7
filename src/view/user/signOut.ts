import type { RefObject } from 'react';
import { t } from '../../i18n/i18n';
import { log } from '../../platform/log';
import { AuthFirebaseService } from '../../service/authFirebaseService';
import { sl } from '../../serviceLocator';
import { palette } from '../common/palette';
import type { useSnackbar } from '../common/snackbar';
import type { useShowScreens } from '../screenGroups';

export interface SignOutContext {
  readonly showScreens: ReturnType<typeof useShowScreens>;
  readonly showSnack: ReturnType<typeof useSnackbar>;
  /** Set while a confirmed sign-out is under way, so a second tap starts no second one. */
  readonly signingOut: RefObject<boolean>;
}

/**
 * The confirmed sign-out: on success the login screen becomes the only screen, under
 * the success message; on failure the error message, and the dialog stays open.
 */
export async function _confirmLogout(context: SignOutContext): Promise<void> {
  if (context.signingOut.current) return;
  context.signingOut.current = true;
  try {
    let signedOut = false;
    try {
      signedOut = (await sl.get(AuthFirebaseService).logoutUser()).ok;
    } catch (error) {
      log.error('Signing out failed', error);
    }
    if (!signedOut) {
      // The dialog stays open: the user may confirm again or cancel.
      context.showSnack(t('app.notifications.error'), 'error', palette.offWhite);
      return;
    }
    context.showSnack(t('app.notifications.logout_success'), 'accent', palette.offWhite, { overNextScreen: true });
    context.showScreens('LoginPage');
  } finally {
    context.signingOut.current = false;
  }
}
