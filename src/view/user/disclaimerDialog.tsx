/*
 * Decides whether the disclaimer concerns the signed-in user, and draws it. The home screen's
 * dialogs ask `disclaimerApplies` first and open the dialog only when it says true. The dialog
 * holds no open state of its own: its button just calls `onConfirm`, and it goes once the caller
 * turns `visible` to false.
 */
import { StyleSheet } from 'react-native';
import { Button, Portal, Text } from 'react-native-paper';
import { Settings } from '../../config';
import { useTranslation } from '../../i18n/useTranslation';
import { Dialog } from '../common/dialog';
import { BackendApp } from '../../platform/backend';
import { sl } from '../../serviceLocator';
import { WhileOpen } from '../common/whileOpen';
import { palette } from '../common/palette';

/** Whether the signed-in user is the configured account, its address matched exactly, letter case included. */
export function disclaimerApplies(): boolean {
  const email = sl.get(BackendApp).auth.currentUser()?.email;
  // A missing address has to be ruled out first: with nobody signed in `email` is undefined, and
  // would equal a setting that is undefined too.
  return email != null && email === sl.get(Settings).disclaimerAccountEmail;
}

/** The disclaimer: only its button closes it, no tap outside and no back action. */
export function DisclaimerDialog({ visible, onConfirm }: { visible: boolean; onConfirm: () => void }) {
  const { t } = useTranslation();
  return (
    <WhileOpen open={visible}>
      {(open, gone) => (
        <Portal>
          <Dialog visible={open} onGone={gone} dismissable={false} style={styles.dialog} testID="disclaimer-dialog">
            <Dialog.Title style={styles.title}>{t('app.dialogs.disclaimer.title')}</Dialog.Title>
            <Dialog.Content>
              <Text variant="bodyMedium" style={styles.text}>
                {t('app.dialogs.disclaimer.message')}
              </Text>
            </Dialog.Content>
            <Dialog.Actions>
              <Button
                textColor={palette.accent}
                onPress={onConfirm}
                accessibilityLabel={t('app.dialogs.disclaimer.confirm')}
                testID="disclaimer-confirm"
              >
                {t('app.dialogs.disclaimer.confirm')}
              </Button>
            </Dialog.Actions>
          </Dialog>
        </Portal>
      )}
    </WhileOpen>
  );
}

/**
 * The dialog's background is replaced here, so the title and text set their own colour as well
 * instead of taking the theme's.
 */
const styles = StyleSheet.create({
  dialog: { backgroundColor: palette.background },
  title: { color: palette.offWhite, fontWeight: 'bold' },
  text: { color: palette.offWhite },
});
