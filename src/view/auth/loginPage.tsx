/*
 * Shows the sign-in form and hands its trimmed values to the account service. The pending result
 * goes to the shared hook that reports it and opens the home screens, so login itself holds no
 * result handling. The password reset runs beside it in a dialog with its own field, started from
 * the address typed so far. Registration replaces this screen instead of stacking on it, so back
 * does not return here.
 */
import { StackActions } from '@react-navigation/native';
import { useState } from 'react';
import { useTranslation } from '../../i18n/useTranslation';
import { AuthFirebaseService } from '../../service/authFirebaseService';
import { sl } from '../../serviceLocator';
import { useScale } from '../common/scale';
import { useSnackbar } from '../common/snackbar';
import { useAppNavigation } from '../navigation';
import { FormFrame } from './formFrame';
import { StyleSheet } from 'react-native';
import { palette } from '../common/palette';
import { AccountDialog } from './accountDialog';
import { AuthColumn, CredentialFields, FormHeading, MainButton, SwitchRow, TextAction, useEnterHome, useStillShown } from './authForm';

/** The sign-in form: e-mail address, password and the login button. */
export function LoginPage() {
  const { t } = useTranslation();
  const scale = useScale();
  const navigation = useAppNavigation();
  const enterHome = useEnterHome();
  const showSnack = useSnackbar();
  // Guards the password reset only; enterHome keeps a flag of its own for the sign-in.
  const shown = useStillShown();
  // Held as typed, spaces included, and trimmed only in the calls to the service, so the field
  // never changes under the visitor's cursor.
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [resetOpen, setResetOpen] = useState(false);

  const login = () =>
    enterHome(sl.get(AuthFirebaseService).loginUser({ email: email.trim(), password: password.trim() }), t('app.auth.login.success'));

  // The same answer for an address with or without an account: the dialog tells nobody which have one.
  const sendPasswordReset = async (address: string) => {
    // The dialog awaits this whole function and ignores further confirms until it ends, so a
    // double press sends one request.
    const result = await sl.get(AuthFirebaseService).sendPasswordReset(address.trim());
    // The visitor may have left during the request; a late answer must then neither touch this
    // screen's state nor raise a message over another one.
    if (!shown.current) return;
    // Returning here leaves the dialog open with its text, so the address can be corrected and
    // sent again.
    if (!result.ok) {
      showSnack(result.message, 'error', palette.white);
      return;
    }
    setResetOpen(false);
    showSnack(t('app.auth.reset.sent'), 'success', palette.white);
  };

  // The reset dialog stands outside the login's FormFrame because it brings one of its own, and
  // HTML forms cannot be nested. The link's negative top margin takes back part of the gap under
  // the password card: with a scale of 1, 16 - 8 leaves 8.
  return (
    <AuthColumn testID="login-page">
      <FormHeading title={t('app.auth.login.welcome_back')} subtitle={t('app.auth.login.please_login')} />
      <FormFrame onSubmit={() => void login()}>
        <CredentialFields prefix="login" email={email} password={password} setEmail={setEmail} setPassword={setPassword} />
        <TextAction
          testID="login-forgot-password"
          label={t('app.auth.login.forgot_password')}
          onPress={() => setResetOpen(true)}
          style={[styles.forgot, { marginTop: -scale.h(8), marginBottom: scale.h(8) }]}
        />
        <MainButton testID="login-button" label={t('app.auth.login.login_button')} />
      </FormFrame>
      <SwitchRow
        testID="login-to-register"
        question={t('app.auth.login.no_account')}
        action={t('app.auth.login.register')}
        onPress={() => navigation.dispatch(StackActions.replace('RegisterPage'))}
      />
      <AccountDialog
        visible={resetOpen}
        testID="reset-dialog"
        title={t('app.auth.reset.title')}
        message={t('app.auth.reset.message')}
        field={{ kind: 'email', hint: t('app.auth.login.email'), testID: 'reset-email', initial: email }}
        cancel={t('app.auth.reset.cancel')}
        confirm={t('app.auth.reset.send')}
        onDismiss={() => setResetOpen(false)}
        onConfirm={sendPasswordReset}
      />
    </AuthColumn>
  );
}

/**
 * Without alignSelf the link would stretch across the column, and the empty part of its line would
 * react to presses.
 */
const styles = StyleSheet.create({
  // Right under the password field, at its end.
  forgot: { alignSelf: 'flex-end' },
});
