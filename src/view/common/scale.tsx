/*
 * Turns design lengths into window lengths: the provider builds one set of converters from the
 * window's size, and components below it read them through the hook.
 */
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';

const DESIGN_WIDTH = 375;
const DESIGN_HEIGHT = 812;

export interface Scale {
  /** Horizontal length. */
  w(units: number): number;
  /** Vertical length. */
  h(units: number): number;
  /** Font size. */
  sp(units: number): number;
  /** Corner radius. */
  r(units: number): number;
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

/**
 * Without a provider above, both factors are 1 and lengths come back unchanged.
 */
const ScaleContext = createContext<Scale>(scaleFor(DESIGN_WIDTH, DESIGN_HEIGHT));

/** Scales the design screen of 375 × 812 to the window, following its size as it changes. */
export function ScaleProvider({ children }: { children: ReactNode }) {
  const { width, height } = useWindowDimensions();
  // Keeps the same object until the size changes, so other renders here don't re-render the
  // context's readers.
  const scale = useMemo(() => scaleFor(width, height), [width, height]);
  return <ScaleContext.Provider value={scale}>{children}</ScaleContext.Provider>;
}

export function useScale(): Scale {
  return useContext(ScaleContext);
}
