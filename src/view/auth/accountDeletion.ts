import { t } from '../../i18n/i18n';
import { AuthFirebaseService } from '../../service/authFirebaseService';
import { sl } from '../../serviceLocator';
import { palette } from '../common/palette';
import type { useSnackbar } from '../common/snackbar';

/**
 * Deletes the account as typed (the signed-in one's, when no address is given) and
 * reports it: the service's message in the red snack bar, or the deletion on the
 * accent colour over the login screen that `showLogin` then shows.
 */
export async function _deleteAccount(
  showSnack: ReturnType<typeof useSnackbar>,
  showLogin: () => void,
  password: string,
  email?: string,
): Promise<void> {
  const result = await sl.get(AuthFirebaseService).deleteAccount(password.trim(), email?.trim());
  if (!result.ok) {
    showSnack(result.message, 'error', palette.white);
    return;
  }
  showSnack(t('app.notifications.account_deleted'), 'accent', palette.offWhite, { overNextScreen: true });
  showLogin();
}
