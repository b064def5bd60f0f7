import { Button, Portal, Text } from 'react-native-paper';
import { useTranslation } from '../../i18n/useTranslation';
import { Dialog } from '../common/dialog';
import type { FocusTarget } from '../common/focusScope';
import { WhileOpen } from '../common/whileOpen';

interface Props {
  visible: boolean;
  /** Cancel, a tap outside, or the back action: closes it and nothing else. */
  onDismiss: () => void;
  /** The dialog stays open while the sign-out runs. */
  onConfirm: () => void;
  returnFocusTo?: FocusTarget;
}

/** The sign-out confirmation, in the app's default dialog look. */
export function LogoutDialog({ visible, onDismiss, onConfirm, returnFocusTo }: Props) {
  const { t } = useTranslation();
  return (
    <WhileOpen open={visible}>
      {(open, gone) => (
        <Portal>
          <Dialog visible={open} onGone={gone} onDismiss={onDismiss} returnFocusTo={returnFocusTo} testID="logout-dialog">
            <Dialog.Title>{t('app.dialogs.logout.title')}</Dialog.Title>
            <Dialog.Content>
              <Text variant="bodyMedium">{t('app.dialogs.logout.message')}</Text>
            </Dialog.Content>
            <Dialog.Actions>
              <Button onPress={onDismiss} accessibilityLabel={t('app.dialogs.logout.cancel')} testID="logout-cancel">
                {t('app.dialogs.logout.cancel')}
              </Button>
              <Button onPress={onConfirm} accessibilityLabel={t('app.dialogs.logout.confirm')} testID="logout-confirm">
                {t('app.dialogs.logout.confirm')}
              </Button>
            </Dialog.Actions>
          </Dialog>
        </Portal>
      )}
    </WhileOpen>
  );
}
