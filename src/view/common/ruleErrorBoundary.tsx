import { Component, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { FieldRuleError } from '../../model/fieldRules';
import { log } from '../../platform/log';
import type { CaughtErrorInfo } from '../../platform/rootErrors';
import { palette } from './palette';
import { useScale } from './scale';
import { errorText } from '../../errorText';

interface Props {
  children: ReactNode;
  /** When any of these change, the part is tried again. */
  resetKeys?: readonly unknown[];
  /** Told when the placeholder takes the part's place. */
  onError?: (error: unknown) => void;
  testID?: string;
}

interface State {
  error: Error | null;
  keys: readonly unknown[] | undefined;
}

/** The placeholder shown in place of a part whose document breaks the field rules. */
export function ErrorPlaceholder({ testID = 'error-placeholder' }: { testID?: string }) {
  const { w, h, sp, r } = useScale();
  const lengths = {
    paddingHorizontal: w(12),
    paddingVertical: h(12),
    marginHorizontal: w(4),
    marginVertical: h(4),
    borderRadius: r(8),
  };
  return (
    <View style={[styles.placeholder, lengths]} testID={testID} accessibilityRole="alert" accessibilityLabel="error">
      <MaterialCommunityIcons name="alert-circle-outline" size={sp(20)} color={palette.red} />
    </View>
  );
}

function changed(a: readonly unknown[] | undefined, b: readonly unknown[] | undefined): boolean {
  if (a === b) return false;
  if (!a || !b || a.length !== b.length) return true;
  return a.some((value, i) => !Object.is(value, b[i]));
}

/**
 * Keeps a faulty part to its own place: the rest of the screen stays usable. Any error
 * gets the placeholder, so the app never stops; only a document breaking the field
 * rules is expected, anything else is a fault in the app and is logged as one.
 */
export class RuleErrorBoundary extends Component<Props, State> {
  override state: State = { error: null, keys: this.props.resetKeys };

  static getDerivedStateFromError(error: Error): Partial<State> {
    return { error };
  }

  static getDerivedStateFromProps(props: Props, state: State): Partial<State> | null {
    if (changed(props.resetKeys, state.keys)) return { error: null, keys: props.resetKeys };
    return null;
  }

  override componentDidCatch(error: unknown): void {
    if (error instanceof FieldRuleError) log.warn(`A part of the screen cannot be shown: ${error.message}`);
    else log.error(`A part of the screen failed: ${errorText(error)}`, error);
    this.props.onError?.(error);
  }

  override render() {
    return this.state.error ? <ErrorPlaceholder testID={this.props.testID} /> : this.props.children;
  }
}

/**
 * React's own report of an error that a boundary caught (the root's caught-error
 * option). A RuleErrorBoundary has already logged its one line, so only other
 * boundaries' errors are logged here; either way nothing else reaches the console.
 */
export function reportCaughtError(error: unknown, info: CaughtErrorInfo): void {
  if (info.errorBoundary instanceof RuleErrorBoundary) return;
  log.error('A part of the screen failed', error);
}

const styles = StyleSheet.create({
  placeholder: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: palette.red,
    backgroundColor: palette.darkBlue,
  },
});
