import { useState } from 'react';
import { useTranslation } from '../../i18n/useTranslation';
import { useSnackbar } from '../common/snackbar';
import { useAppNavigation } from '../navigation';
import { _deleteAccount } from './accountDeletion';
import { AuthColumn, CredentialFields, FormHeading, MainButton, useStillShown } from './authForm';
import { FormFrame } from './formFrame';

/**
 * The account deletion for a visitor who is not signed in, at its own web address:
 * the account's address and password, then the deletion, as the home screen's dialog does it.
 */
export function DeleteAccountPage() {
  const { t } = useTranslation();
  const navigation = useAppNavigation();
  const showSnack = useSnackbar();
  const shown = useStillShown();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');

  const showLogin = () => {
    if (shown.current) navigation.reset({ index: 0, routes: [{ name: 'LoginPage' }] });
  };

  return (
    <AuthColumn testID="delete-account-page">
      <FormHeading title={t('app.auth.delete.title')} subtitle={t('app.dialogs.delete_account.message')} />
      <FormFrame onSubmit={() => void _deleteAccount(showSnack, showLogin, password, email)}>
        <CredentialFields prefix="delete" email={email} password={password} setEmail={setEmail} setPassword={setPassword} />
        <MainButton testID="delete-button" label={t('app.dialogs.delete_account.confirm')} danger />
      </FormFrame>
    </AuthColumn>
  );
}
