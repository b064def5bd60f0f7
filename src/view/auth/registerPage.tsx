/*
 * Draws the registration page and hands what was typed to the account service. The page component
 * holds the three field values as state and passes each, with its setter, through a card builder
 * to a field builder; typing calls the setter, which redraws the page with the new value. The
 * builders are plain functions called during the draw, so they hold no state and receive the
 * translator and scale as arguments. Submitting goes through the form frame, which is given the
 * page's register function.
 */
import { StackActions } from '@react-navigation/native';
import { useState } from 'react';
import { Text } from '../common/appText';
import { useTranslation } from '../../i18n/useTranslation';
import { AuthFirebaseService } from '../../service/authFirebaseService';
import { sl } from '../../serviceLocator';
import type { Scale } from '../common/scale';
import { useScale } from '../common/scale';
import { useAppNavigation } from '../navigation';
import { FormFrame } from './formFrame';
import { AuthColumn, FieldInput, FieldShell, MainButton, SwitchRow, TextAction, subtitleStyle, titleStyle, useEnterHome } from './authForm';
import { StyleSheet } from 'react-native';

/**
 * Taken from the hook's own return type, so the builders below follow a change to the translator's
 * signature.
 */
type T = ReturnType<typeof useTranslation>['t'];

/**
 * Spread last onto FieldInput, so these names must match its props, and a member added here would
 * override a prop written before the spread.
 */
interface Field {
  readonly value: string;
  readonly onChangeText: (text: string) => void;
}

export function createAccountText(t: T, scale: Scale) {
  return (
    <Text heading style={titleStyle(scale)}>
      {t('app.auth.register.create_account')}
    </Text>
  );
}

export function signupText(t: T, scale: Scale) {
  return <Text style={subtitleStyle(scale)}>{t('app.auth.register.sign_up')}</Text>;
}

export function firstNameTextField(t: T, field: Field) {
  return <FieldInput testID="register-name" hint={t('app.auth.register.full_name')} {...field} />;
}

export function firstNameCard(t: T, field: Field) {
  return <FieldShell icon="account-outline">{firstNameTextField(t, field)}</FieldShell>;
}

export function emailTextField(t: T, field: Field) {
  return <FieldInput testID="register-email" hint={t('app.auth.register.email')} email {...field} />;
}

export function emailCard(t: T, field: Field) {
  return <FieldShell icon="email-outline">{emailTextField(t, field)}</FieldShell>;
}

export function passwordTextField(t: T, field: Field) {
  return <FieldInput testID="register-password" hint={t('app.auth.register.password')} secret newSecret {...field} />;
}

export function passwordCard(t: T, field: Field) {
  return <FieldShell icon="lock-outline">{passwordTextField(t, field)}</FieldShell>;
}

/**
 * Carries no press handler: the page gives its submit action to the FormFrame around this button.
 */
export function registerButton(t: T) {
  return <MainButton testID="register-button" label={t('app.auth.register.register_button')} />;
}

// Misspelt, and kept so on purpose: this is the name the app's design fixes.
export function haveAnAccounText(t: T) {
  return t('app.auth.register.have_account');
}

/**
 * Gives the bare label, not a control: SwitchRow takes it as the action's text and receives the
 * press handler separately.
 */
export function loginButton(t: T) {
  return t('app.auth.register.login');
}

export function haveAnAccountRow(t: T, onLogin: () => void) {
  return <SwitchRow testID="register-to-login" question={haveAnAccounText(t)} action={loginButton(t)} onPress={onLogin} />;
}

/** The form that creates an account: name, e-mail address, password and the register button. */
export function RegisterPage() {
  const { t } = useTranslation();
  const scale = useScale();
  const navigation = useAppNavigation();
  const enterHome = useEnterHome();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');

  // Trims on submission only, so the fields keep what was typed: " Ann " is sent as "Ann", and a
  // name of spaces alone as an empty string. The registration call starts first, and enterHome
  // receives its result along with the success message.
  const register = () =>
    enterHome(
      sl.get(AuthFirebaseService).registerUser({ name: name.trim(), email: email.trim(), password: password.trim() }),
      t('app.auth.register.success'),
    );

  // Going to the login page replaces this one, so back does not return here. The privacy page is
  // pushed on top instead, which leaves this page and its typed values in place for the way back.
  return (
    <AuthColumn testID="register-page">
      {createAccountText(t, scale)}
      {signupText(t, scale)}
      <FormFrame onSubmit={() => void register()}>
        {firstNameCard(t, { value: name, onChangeText: setName })}
        {emailCard(t, { value: email, onChangeText: setEmail })}
        {passwordCard(t, { value: password, onChangeText: setPassword })}
        {registerButton(t)}
      </FormFrame>
      {haveAnAccountRow(t, () => navigation.dispatch(StackActions.replace('LoginPage')))}
      <TextAction
        testID="register-privacy"
        label={t('app.auth.register.privacy')}
        onPress={() => navigation.navigate('PrivacyPage')}
        style={[styles.privacy, { marginTop: scale.h(8) }]}
      />
    </AuthColumn>
  );
}

const styles = StyleSheet.create({
  privacy: { alignSelf: 'center' },
});
