import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { palette } from './palette';

const DESIGN_WIDTH = 375;
const DESIGN_HEIGHT = 812;

/**
 * The widest phone's window, in logical pixels. A wider window (a desktop browser, a tablet)
 * draws the app in a centred column this wide, which scales as if it were the screen.
 */
export const PHONE_WIDTH = 430;

export interface Scale {
  /** Horizontal length. */
  w(units: number): number;
  /** Vertical length. */
  h(units: number): number;
  /** Font size. */
  sp(units: number): number;
  /** Corner radius. */
  r(units: number): number;
  /** The app's width: the window's, or its column's in a window wider than a phone. */
  readonly screenWidth: number;
  readonly screenHeight: number;
}

export function scaleFor(width: number, height: number): Scale {
  const fx = width / DESIGN_WIDTH;
  const fy = height / DESIGN_HEIGHT;
  // The smaller factor, so a radius never outgrows either axis: at 750 × 812, fx is 2 and fy 1, so
  // r(8) stays 8 while w(8) gives 16.
  const fr = Math.min(fx, fy);
  return {
    w: (u) => u * fx,
    h: (u) => u * fy,
    sp: (u) => u * fx,
    r: (u) => u * fr,
    screenWidth: width,
    screenHeight: height,
  };
}

/** The width the app draws in, for a window this wide. */
export function columnWidth(windowWidth: number): number {
  return Math.min(windowWidth, PHONE_WIDTH);
}

/**
 * Without a provider above, both factors are 1 and lengths come back unchanged.
 */
const ScaleContext = createContext<Scale>(scaleFor(DESIGN_WIDTH, DESIGN_HEIGHT));

/**
 * Scales the design screen of 375 × 812 to the app's column, following the window's size as
 * it changes. The column is the window, up to a phone's width; beside a narrower column the
 * page background shows. Everything of the app (dialogs and snack bars too) is drawn inside it.
 */
export function ScaleProvider({ children }: { children: ReactNode }) {
  const { width, height } = useWindowDimensions();
  const column = columnWidth(width);
  const scale = useMemo(() => scaleFor(column, height), [column, height]);
  return (
    <ScaleContext.Provider value={scale}>
      <View style={styles.page}>
        <View style={[styles.column, { width: column }]} testID="app-column">
          {children}
        </View>
      </View>
    </ScaleContext.Provider>
  );
}

export function useScale(): Scale {
  return useContext(ScaleContext);
}

const styles = StyleSheet.create({
  page: { flex: 1, flexDirection: 'row', justifyContent: 'center', backgroundColor: palette.background },
  // What the app slides out of view (the closed drawer, a page beside the current one) stays out of the page.
  column: { overflow: 'hidden' },
});
