import { StyleSheet, View, type ViewStyle } from 'react-native';
import type { ProgressSpinnerProps } from './progressSpinnerProps';

export type { ProgressSpinnerProps } from './progressSpinnerProps';

// Material's progress spinner, drawn as react-native-paper draws it (two half
// rings turning, their arcs growing and shrinking), but turned by CSS
// animations. On the web Paper's spinner runs on Animated's JS driver, which
// renders it again in every frame: while a list waits for its data, that work
// takes the main thread from the code fetching it.

const SIZE = 24;
const CYCLE = '2400ms';

// react-native-web's keyframe styles, which React Native's style types do not name;
// a keyframe takes its transform as CSS text.
type Keyframes = Record<string, ViewStyle & { animationTimingFunction?: string }>;
const turning = (keyframes: Keyframes) =>
  ({
    animationKeyframes: [keyframes],
    animationDuration: CYCLE,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  }) as ViewStyle;

// Each half ring's arc follows a cubic ease out and back over one cycle; the
// way back runs the same curve reversed in time.
const EASE_OUT = 'cubic-bezier(0.4, 0, 0.7, 1)';
const EASE_BACK = 'cubic-bezier(0.3, 0, 0.6, 1)';
const arc = (shift: number, from: number, to: number) =>
  turning({
    '0%': { transform: `translateY(${shift}px) rotate(${from}deg)`, animationTimingFunction: EASE_OUT },
    '50%': { transform: `translateY(${shift}px) rotate(${to}deg)`, animationTimingFunction: EASE_BACK },
    '100%': { transform: `translateY(${shift}px) rotate(${from}deg)` },
  });

export function ProgressSpinner({ color, testID, accessibilityLabel }: ProgressSpinnerProps) {
  return (
    <View style={styles.container} role="progressbar" aria-busy aria-label={accessibilityLabel} testID={testID}>
      <View style={styles.box}>
        {[0, 1].map((half) => (
          <View key={half} style={styles.layer}>
            <View style={[styles.box, styles.rotation]}>
              <View style={[styles.halfBox, half === 1 && styles.lowerHalf]}>
                <View style={[styles.box, half === 0 ? styles.upperArc : styles.lowerArc]}>
                  <View style={styles.halfBox}>
                    <View style={[styles.ring, { borderColor: color }]} />
                  </View>
                </View>
              </View>
            </View>
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { justifyContent: 'center', alignItems: 'center' },
  box: { width: SIZE, height: SIZE },
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'center' },
  halfBox: { width: SIZE, height: SIZE / 2, overflow: 'hidden' },
  lowerHalf: { top: SIZE / 2 },
  ring: { width: SIZE, height: SIZE, borderWidth: SIZE / 10, borderRadius: SIZE / 2 },
  rotation: turning({ '0%': { transform: 'rotate(45deg)' }, '100%': { transform: 'rotate(765deg)' } }),
  upperArc: arc(0, -165, -15),
  lowerArc: arc(-SIZE / 2, 345, 195),
});
