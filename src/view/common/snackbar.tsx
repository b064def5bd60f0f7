import { createContext, useCallback, useContext, useEffect, useId, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from './appText';
import { IconButton, Snackbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTranslation } from '../../i18n/useTranslation';
import { palette } from './palette';
import { useScale } from './scale';
import { MaterialCommunityIcons } from './icons';
import { MESSAGES_LAYER } from './focusScope';

export type SnackKind = 'error' | 'success' | 'accent';

interface Snack {
  readonly message: string;
  readonly kind: SnackKind;
  readonly textColor: string;
  readonly serial: number;
}

export interface SnackOptions {
  /** Shown just before its screen opens (a sign-in's success over the home screen): the next screen change keeps it. */
  readonly overNextScreen?: boolean;
}

const BACKGROUND: Record<SnackKind, string> = {
  error: palette.red,
  success: palette.green,
  accent: palette.accent,
};

type ShowSnack = (message: string, kind: SnackKind, textColor?: string, options?: SnackOptions) => void;

const SnackContext = createContext<ShowSnack>(() => {});

/** Told each time another screen comes to the front. */
const ScreenChangeContext = createContext<() => void>(() => {});

/** Registers a bar along the foot of the screen that the snack bar keeps clear of: its height, or null once it is gone. */
type SetClearance = (owner: string, height: number | null) => void;

const ClearanceContext = createContext<SetClearance>(() => {});

/**
 * One snack bar for the whole app. A message belongs to the screen it is shown on:
 * another screen coming to the front dismisses it, unless it was shown for that screen.
 */
export function SnackbarProvider({ children }: { children: ReactNode }) {
  const [snack, setSnack] = useState<Snack | null>(null);
  const [visible, setVisible] = useState(false);
  const keepOnNextScreen = useRef(false);
  const { t } = useTranslation();
  const { w, h, sp } = useScale();
  const show = useCallback<ShowSnack>((message, kind, textColor = palette.white, options) => {
    keepOnNextScreen.current = options?.overNextScreen ?? false;
    setSnack((previous) => ({ message, kind, textColor, serial: (previous?.serial ?? 0) + 1 }));
    setVisible(true);
  }, []);
  const hide = useCallback(() => setVisible(false), []);
  const screenChanged = useCallback(() => {
    if (keepOnNextScreen.current) keepOnNextScreen.current = false;
    else setVisible(false);
  }, []);
  const value = useMemo(() => show, [show]);
  const [bars, setBars] = useState<ReadonlyMap<string, number>>(new Map());
  const setClearance = useCallback<SetClearance>(
    (owner, height) =>
      setBars((before) => {
        if ((before.get(owner) ?? null) === height) return before;
        const after = new Map(before);
        if (height === null) after.delete(owner);
        else after.set(owner, height);
        return after;
      }),
    [],
  );
  // Above the bottom bar shown, as a snack bar on a screen with a bottom navigation sits.
  // The bar's height holds the safe area below it, which the snack bar adds by itself.
  const insets = useSafeAreaInsets();
  const clearance = Math.max(0, ...[...bars.values()].map((height) => height - insets.bottom));
  return (
    <SnackContext.Provider value={value}>
      <ScreenChangeContext.Provider value={screenChanged}>
        <ClearanceContext.Provider value={setClearance}>{children}</ClearanceContext.Provider>
      </ScreenChangeContext.Provider>
      {/* Over the whole app, as the bar itself is laid out; a message shown over an open dialog stays readable. */}
      <View id={MESSAGES_LAYER} style={StyleSheet.absoluteFill} pointerEvents="box-none">
        <Snackbar
          key={snack?.serial}
          visible={visible}
          onDismiss={hide}
          duration={4000}
          wrapperStyle={{ bottom: clearance }}
          style={[styles.bar, { backgroundColor: BACKGROUND[snack?.kind ?? 'error'] }]}
          theme={{ colors: { inverseOnSurface: snack?.textColor ?? palette.white, onSurfaceVariant: snack?.textColor ?? palette.white } }}
        >
          {/* The close button is the message's own: the bar's built-in one sits by a left-hand margin that
              pushes it past the bar's edge, and the page wider than the screen, when the layout runs right to left. */}
          <View style={[styles.row, { gap: w(8), marginVertical: -h(8), marginEnd: -w(12) }]}>
            {/* Large bold text: light text on the accent or red meets the 3:1 that large text needs. */}
            <Text style={[styles.message, { color: snack?.textColor ?? palette.white, fontSize: sp(19) }]}>{snack?.message ?? ''}</Text>
            <IconButton
              // The button carries the name; the glyph itself is hidden from screen readers.
              icon={({ size, color }) => <MaterialCommunityIcons name="close" size={size} color={color} aria-hidden />}
              iconColor={snack?.textColor ?? palette.white}
              onPress={hide}
              accessibilityLabel={t('app.controls.close')}
              style={styles.close}
              testID="snackbar-close"
            />
          </View>
        </Snackbar>
      </View>
    </SnackContext.Provider>
  );
}

/** The handler for the screen stack's state changes: a message goes with the screen it belongs to. */
export function useSnackbarScreenChange(): () => void {
  return useContext(ScreenChangeContext);
}

/** Shows a message in the app's snack bar: white on red for errors, on green or the accent for success. */
export function useSnackbar(): ShowSnack {
  return useContext(SnackContext);
}

/**
 * Keeps the app's snack bar above a bar along the foot of the screen while `shown`:
 * returns the layout handler that tells the bar's height.
 */
export function useSnackbarClearance(shown: boolean): (height: number) => void {
  const setClearance = useContext(ClearanceContext);
  const owner = useId();
  const [height, setHeight] = useState<number | null>(null);
  useEffect(() => {
    setClearance(owner, shown ? height : null);
  }, [setClearance, owner, shown, height]);
  useEffect(() => () => setClearance(owner, null), [setClearance, owner]);
  return setHeight;
}

const styles = StyleSheet.create({
  bar: { marginBottom: 16 },
  row: { flexDirection: 'row', alignItems: 'center' },
  message: { flex: 1, fontWeight: 'bold' },
  close: { margin: 0 },
});
