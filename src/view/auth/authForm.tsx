import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';
import { useTranslation } from '../../i18n/useTranslation';
import { Text } from '../common/appText';
import type { AuthResult } from '../../model/authResult';
import { palette } from '../common/palette';
import { ROBOTO } from '../common/typography';
import { useScale, type Scale } from '../common/scale';
import { useSnackbar } from '../common/snackbar';
import { useShowScreens } from '../screenGroups';
import { MaterialCommunityIcons } from '../common/icons';
import { useFormSubmit } from './formSubmit';

// The look and behaviour the sign-in and the registration screen share.

/** A centred column that scrolls when it does not fit, for example while the keyboard is open. */
export function AuthColumn({ children, testID }: { children: ReactNode; testID: string }) {
  const { w, h } = useScale();
  // Drawn edge to edge, the Android window no longer shrinks for the keyboard, so both
  // phones make room with padding; the browser resizes the page itself.
  const behavior = Platform.OS === 'web' ? undefined : 'padding';
  return (
    <KeyboardAvoidingView style={styles.screen} behavior={behavior}>
      <ScrollView
        testID={testID}
        contentContainerStyle={[styles.column, { paddingHorizontal: w(24), paddingVertical: h(24) }]}
        keyboardShouldPersistTaps="handled"
      >
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

export function titleStyle({ sp, h }: Scale) {
  return { color: palette.offWhite, fontSize: sp(28), fontWeight: 'bold' as const, marginBottom: h(8) };
}

export function subtitleStyle({ sp, h }: Scale) {
  return { color: palette.offWhite70, fontSize: sp(16), marginBottom: h(32) };
}

export type FieldIcon = 'email-outline' | 'lock-outline' | 'account-outline';

export interface FieldInputProps {
  readonly hint: string;
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  readonly secret?: boolean;
  readonly email?: boolean;
  /** A password being chosen, not one being entered. */
  readonly newSecret?: boolean;
  readonly testID: string;
}

/** A card with rounded corners and no border line, the field's icon at its start. */
export function FieldShell({ icon, children }: { icon: FieldIcon; children: ReactNode }) {
  const { w, h, sp, r } = useScale();
  return (
    <View style={[styles.card, { borderRadius: r(12), paddingHorizontal: w(16), marginBottom: h(16), minHeight: h(56) }]}>
      <MaterialCommunityIcons name={icon} size={sp(22)} color={palette.offWhite70} />
      {children}
    </View>
  );
}

/**
 * A one-line text field; a secret one shows every character as "•", with an eye
 * button at its end that shows or hides them.
 */
export function FieldInput({ hint, value, onChangeText, secret = false, email = false, newSecret = false, testID }: FieldInputProps) {
  const { w, h, sp } = useScale();
  const { rtl, t } = useTranslation();
  const submit = useFormSubmit();
  const [revealed, setRevealed] = useState(false);
  const input = (
    <TextInput
      testID={testID}
      // Aligned to the side of the icon, hint and typed text alike: a browser would
      // otherwise set an empty field by the direction of its (missing) content.
      style={[styles.input, { marginStart: w(12), fontSize: sp(16), paddingVertical: h(14), textAlign: rtl ? 'right' : 'left' }]}
      value={value}
      onChangeText={onChangeText}
      placeholder={hint}
      placeholderTextColor={palette.offWhite50}
      accessibilityLabel={hint}
      keyboardType="default"
      secureTextEntry={secret && !revealed}
      autoCapitalize={email || secret ? 'none' : 'words'}
      autoCorrect={false}
      autoComplete={secret ? (newSecret ? 'new-password' : 'current-password') : email ? 'email' : 'name'}
      // The keyboard's "done", and Enter in the browser, submit as the main button does.
      returnKeyType="done"
      onSubmitEditing={submit}
      multiline={false}
      numberOfLines={1}
      cursorColor={palette.accent}
      selectionColor={palette.accent}
    />
  );
  if (!secret) return input;
  const label = t(revealed ? 'app.auth.hide_password' : 'app.auth.show_password');
  return (
    <>
      {input}
      <Pressable
        testID={`${testID}-reveal`}
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={() => setRevealed((now) => !now)}
        hitSlop={h(8)}
        style={[styles.reveal, { minWidth: Math.max(w(32), 32), minHeight: Math.max(h(32), 32), marginStart: w(8) }]}
      >
        <MaterialCommunityIcons name={revealed ? 'eye-off-outline' : 'eye-outline'} size={sp(22)} color={palette.offWhite70} />
      </Pressable>
    </>
  );
}

export function FieldCard({ icon, ...input }: FieldInputProps & { icon: FieldIcon }) {
  return (
    <FieldShell icon={icon}>
      <FieldInput {...input} />
    </FieldShell>
  );
}

/** The heading of a form screen: its title, large and bold, and its dimmed subtitle. */
export function FormHeading({ title, subtitle }: { title: string; subtitle: string }) {
  const scale = useScale();
  return (
    <>
      <Text heading style={titleStyle(scale)}>
        {title}
      </Text>
      <Text style={subtitleStyle(scale)}>{subtitle}</Text>
    </>
  );
}

interface Credentials {
  readonly email: string;
  readonly password: string;
  readonly setEmail: (text: string) => void;
  readonly setPassword: (text: string) => void;
}

/** An account's e-mail address and password, as the sign-in asks for them; test ids `<prefix>-email`, `<prefix>-password`. */
export function CredentialFields({ prefix, email, password, setEmail, setPassword }: Credentials & { prefix: string }) {
  const { t } = useTranslation();
  return (
    <>
      <FieldCard testID={`${prefix}-email`} hint={t('app.auth.login.email')} icon="email-outline" value={email} onChangeText={setEmail} email />
      <FieldCard testID={`${prefix}-password`} hint={t('app.auth.login.password')} icon="lock-outline" value={password} onChangeText={setPassword} secret />
    </>
  );
}

/** The smallest target a person can press, in the page's pixels (WCAG 2.2, level AA). */
const MIN_TARGET = 24;
/** Roboto's own line height, as a multiple of the font size. */
const LINE_HEIGHT = 1.17;

/** The main button: full width, always enabled; it submits the form it stands in. A `danger` one is red. */
export function MainButton({ label, testID, danger = false }: { label: string; testID: string; danger?: boolean }) {
  const { h, sp, r } = useScale();
  const submit = useFormSubmit();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={submit}
      style={({ pressed }) => [styles.button, danger && styles.danger, { borderRadius: r(12), paddingVertical: h(16), marginTop: h(8), opacity: pressed ? 0.85 : 1 }]}
    >
      <Text style={[styles.buttonText, danger && styles.dangerText, { fontSize: sp(16) }]}>{label}</Text>
    </Pressable>
  );
}

/** A text button in the accent colour; `style` places it. */
export function TextAction({ label, onPress, testID, style }: { label: string; onPress: () => void; testID: string; style?: StyleProp<ViewStyle> }) {
  const { w, h, sp } = useScale();
  // At least a target's size to press, in a small window too: the padding that makes up the
  // difference is taken back by the margin, so the text keeps its place and nothing moves.
  const line = Math.round(sp(14) * LINE_HEIGHT);
  const padding = Math.max(h(4), (MIN_TARGET - line) / 2);
  // The caller's style places the action; the target's own margins stay its own.
  return (
    <View style={style}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        hitSlop={h(8)}
        style={{ paddingHorizontal: w(6), paddingVertical: padding, marginVertical: h(4) - padding, minWidth: MIN_TARGET }}
      >
        <Text style={[styles.action, { fontSize: sp(14), lineHeight: line }]}>{label}</Text>
      </Pressable>
    </View>
  );
}

/** The line under the button: a question and the text button that swaps the screens. */
export function SwitchRow({
  question,
  action,
  onPress,
  testID,
}: {
  question: string;
  action: string;
  onPress: () => void;
  testID: string;
}) {
  const { h, sp } = useScale();
  return (
    <View style={[styles.row, { marginTop: h(24) }]}>
      <Text style={[styles.question, { fontSize: sp(14) }]}>{question}</Text>
      <TextAction testID={testID} label={action} onPress={onPress} />
    </View>
  );
}

/** Whether the screen is still shown: a result that arrives after it has left is not acted on. */
export function useStillShown(): RefObject<boolean> {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}

/**
 * Ends a sign-in or a registration once its result is in: the service's own message in white
 * on red, or the success text in white on green and the home screens. Nothing once the form
 * has left the screen.
 */
export function useEnterHome(): (pending: Promise<AuthResult>, successText: string) => Promise<void> {
  const showScreens = useShowScreens();
  const showSnack = useSnackbar();
  const shown = useStillShown();
  return async (pending, successText) => {
    const result = await pending;
    if (!shown.current) return;
    if (!result.ok) {
      showSnack(result.message, 'error', palette.white);
      return;
    }
    // Shown over the screen that opens next: a new home screen, the only one, so that back
    // cannot return to the form.
    showSnack(successText, 'success', palette.white, { overNextScreen: true });
    showScreens('UserHome');
  };
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  column: { flexGrow: 1, justifyContent: 'center' },
  card: { flexDirection: 'row', alignItems: 'center', backgroundColor: palette.darkBlue, borderWidth: 0 },
  input: { flex: 1, color: palette.offWhite, fontFamily: ROBOTO },
  button: { alignSelf: 'stretch', alignItems: 'center', backgroundColor: palette.accent },
  // Dark on the accent orange (4.8:1): white on it stays under the 4.5:1 that text of this size needs.
  buttonText: { color: palette.background, fontWeight: 'bold' },
  // White on this red reads at 4.9:1; on the lighter error red it would not.
  danger: { backgroundColor: palette.darkRed },
  dangerText: { color: palette.white },
  reveal: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap' },
  question: { color: palette.offWhite70 },
  action: { color: palette.accent, fontWeight: 'bold' },
});
