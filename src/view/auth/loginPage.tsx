/*
 * Shows the sign-in fields and takes a submit through to the home screen. The two fields keep
 * their text in the page's state, and FormFrame hands the login function down by context, so the
 * button is given no handler here. A submit reads that state, awaits the account service and
 * passes the result to reportResult, along with the success text and the step that opens the home
 * screen.
 */
import { StackActions } from '@react-navigation/native';
import { useState } from 'react';
import { Text } from '../common/appText';
import { useTranslation } from '../../i18n/useTranslation';
import { AuthFirebaseService } from '../../service/authFirebaseService';
import { sl } from '../../serviceLocator';
import { useScale } from '../common/scale';
import { useSnackbar } from '../common/snackbar';
import { useAppNavigation } from '../navigation';
import { FormFrame } from './formFrame';
import { useShowScreens } from '../screenGroups';
import { AuthColumn, FieldCard, MainButton, SwitchRow, reportResult, subtitleStyle, titleStyle, useStillShown } from './authForm';

/** The sign-in form: e-mail address, password and the login button. */
export function LoginPage() {
  const { t } = useTranslation();
  const scale = useScale();
  const navigation = useAppNavigation();
  const showScreens = useShowScreens();
  const showSnack = useSnackbar();
  const shown = useStillShown();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');

  const login = async () => {
    const service = sl.get(AuthFirebaseService);
    // Both values lose the spaces at their ends: a password typed as " abc " is sent as "abc". The
    // register page trims the same way, so an account made there can be signed in to here.
    const result = await service.loginUser({ email: email.trim(), password: password.trim() });
    // The page may have gone while the service was answering; its late result then shows no
    // message and moves to no screen.
    if (!shown.current) return;
    reportResult(result, showSnack, t('app.auth.login.success'), () =>
      // A new home screen becomes the only one: back cannot return here.
      showScreens('UserHome'),
    );
  };

  // The row below the form replaces this page instead of pushing another, so switching between
  // login and registration does not pile up screens.
  return (
    <AuthColumn testID="login-page">
      <Text accessibilityRole="header" style={titleStyle(scale)}>
        {t('app.auth.login.welcome_back')}
      </Text>
      <Text style={subtitleStyle(scale)}>{t('app.auth.login.please_login')}</Text>
      <FormFrame onSubmit={() => void login()}>
        <FieldCard testID="login-email" hint={t('app.auth.login.email')} icon="email-outline" value={email} onChangeText={setEmail} email />
        <FieldCard
          testID="login-password"
          hint={t('app.auth.login.password')}
          icon="lock-outline"
          value={password}
          onChangeText={setPassword}
          secret
        />
        <MainButton testID="login-button" label={t('app.auth.login.login_button')} />
      </FormFrame>
      <SwitchRow
        testID="login-to-register"
        question={t('app.auth.login.no_account')}
        action={t('app.auth.login.register')}
        onPress={() => navigation.dispatch(StackActions.replace('RegisterPage'))}
      />
    </AuthColumn>
  );
}
