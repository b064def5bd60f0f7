import { useTranslation } from '../../i18n/useTranslation';
import { AccountDialog } from '../auth/accountDialog';
import type { FocusTarget } from '../common/focusScope';
import { useTheme } from 'react-native-paper';

interface Props {
  visible: boolean;
  onDismiss: () => void;
  /** Given the password typed; the dialog stays open while the deletion runs. */
  onConfirm: (password: string) => Promise<void>;
  returnFocusTo?: FocusTarget;
}

/** Asks for the password before the signed-in account is deleted. */
export function DeleteAccountDialog({ visible, onDismiss, onConfirm, returnFocusTo }: Props) {
  const { t } = useTranslation();
  // The theme's error red: the app's own red is too light to read on the dialog's pale surface.
  const { colors } = useTheme();
  return (
    <AccountDialog
      visible={visible}
      testID="delete-account-dialog"
      title={t('app.dialogs.delete_account.title')}
      message={t('app.dialogs.delete_account.message')}
      field={{ kind: 'password', hint: t('app.auth.login.password'), testID: 'delete-account-password' }}
      cancel={t('app.dialogs.delete_account.cancel')}
      confirm={t('app.dialogs.delete_account.confirm')}
      confirmColor={colors.error}
      onDismiss={onDismiss}
      onConfirm={onConfirm}
      returnFocusTo={returnFocusTo}
    />
  );
}
