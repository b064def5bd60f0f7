import { Component, useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { FieldFault } from '../../model/fieldRules';
import type { TranslationKey } from '../../i18n/catalogue';
import { useTranslation } from '../../i18n/useTranslation';
import { log } from '../../platform/log';
import { Text } from './appText';
import { palette } from './palette';
import { useScale } from './scale';
import { MaterialCommunityIcons } from './icons';

/** What a placeholder stands in for: a list area, a card, or one row or line of a card. */
export type PlaceholderPart = 'list' | 'card' | 'row';

const WORDS = { list: 'app.errors.list', card: 'app.errors.card', row: 'app.errors.row' } as const satisfies Record<PlaceholderPart, TranslationKey>;

/** The placeholder shown in place of a part that cannot be shown: it says so, in words read out as they are shown. */
function ErrorPlaceholder({ part, testID = 'error-placeholder' }: { part: PlaceholderPart; testID?: string }) {
  const { t } = useTranslation();
  const { w, h, sp, r } = useScale();
  const lengths = {
    paddingHorizontal: w(12),
    paddingVertical: h(12),
    marginHorizontal: w(4),
    marginVertical: h(4),
    borderRadius: r(8),
    gap: w(8),
  };
  const words = t(WORDS[part]);
  return (
    <View style={[styles.placeholder, lengths]} testID={testID} accessible accessibilityRole="alert" accessibilityLabel={words}>
      <MaterialCommunityIcons name="alert-circle-outline" size={sp(20)} color={palette.red} />
      <Text style={[styles.words, { fontSize: sp(13) }]}>{words}</Text>
    </View>
  );
}

interface FaultProps {
  fault: FieldFault;
  /**
   * What the part was built from (a delivery, a chosen tab): the warning is
   * written once for each, not again when the part is merely drawn again.
   */
  delivery: readonly unknown[];
  part: PlaceholderPart;
  testID?: string;
}

/** The placeholder of a part whose document breaks the field rules, with its one warning line. */
export function FaultPlaceholder({ fault, delivery, part, testID }: FaultProps) {
  const { message } = fault;
  useEffect(
    () => log.warn(`A part of the screen cannot be shown: ${message}`),
    // The delivery's values are the dependencies; their number is fixed by the caller.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [message, ...delivery],
  );
  return <ErrorPlaceholder part={part} testID={testID} />;
}

interface BoundaryProps {
  children: ReactNode;
  /** When any of these change, the part is tried again. */
  resetKeys?: readonly unknown[];
  part: PlaceholderPart;
  testID?: string;
}

interface BoundaryState {
  error: unknown;
  keys: readonly unknown[] | undefined;
}

function changed(a: readonly unknown[] | undefined, b: readonly unknown[] | undefined): boolean {
  if (a === b) return false;
  if (!a || !b || a.length !== b.length) return true;
  return a.some((value, i) => !Object.is(value, b[i]));
}

/**
 * The last guard against a fault in the app itself: the part that failed shows
 * the placeholder and the rest of the screen stays usable. Documents that break
 * the field rules never get here; their readers give the fault as a value.
 */
export class PartBoundary extends Component<BoundaryProps, BoundaryState> {
  override state: BoundaryState = { error: null, keys: this.props.resetKeys };

  static getDerivedStateFromError(error: unknown): Partial<BoundaryState> {
    return { error: error ?? new Error('A part of the screen failed') };
  }

  static getDerivedStateFromProps(props: BoundaryProps, state: BoundaryState): Partial<BoundaryState> | null {
    if (changed(props.resetKeys, state.keys)) return { error: null, keys: props.resetKeys };
    return null;
  }

  override componentDidCatch(error: unknown): void {
    log.error('A part of the screen failed', error);
  }

  override render() {
    return this.state.error ? <ErrorPlaceholder part={this.props.part} testID={this.props.testID} /> : this.props.children;
  }
}

const styles = StyleSheet.create({
  placeholder: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: palette.red,
    backgroundColor: palette.darkBlue,
  },
  words: { color: palette.offWhite, flexShrink: 1 },
});
