/*
 * Centres content in the space its parent gives, and builds the waiting spinner on that same
 * wrapper.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { palette } from './palette';
import { ProgressSpinner } from './progressSpinner';

/**
 * The caller's style comes last, so it can override the centring or the flex.
 */
export function Centered({ children, style }: { children: ReactNode; style?: ViewStyle }) {
  return <View style={[styles.centered, style]}>{children}</View>;
}

/** The centred progress spinner of a list or screen still waiting for its data. */
export function CenteredSpinner({ color = palette.accent, style }: { color?: string; style?: ViewStyle }) {
  return (
    <Centered style={style}>
      <ProgressSpinner color={color} testID="progress-spinner" accessibilityLabel="loading" />
    </Centered>
  );
}

/**
 * With flex 1 the wrapper grows to fill its parent, which must have room to give.
 */
const styles = StyleSheet.create({
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
