import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet } from 'react-native';
import { Text } from '../../common/appText';
import { palette } from '../../common/palette';
import { useScale } from '../../common/scale';

interface Props {
  label: string;
  selected: boolean;
  onPress: () => void;
  /** Which outer corners are rounded: the first tab's at the start of the row, the last tab's at its end. */
  rounded: 'start' | 'end' | 'none';
  textColor: string;
  /**
   * The day on one line and the date on the next, whatever the room: tabs side by side whose
   * labels are of different widths (the Won page's five) then wrap alike, not some of them only.
   */
  twoLines?: boolean;
  testID: string;
}

const NO_BREAK_SPACE = '\u00A0';
/** A tab stays a target a person can press in a short window too (WCAG 2.2's 24 px). */
const MIN_TARGET = 24;

/**
 * The label as shown: a label too wide for its tab may break only after its comma
 * ("Wed," over "11 Mar"), never inside the day or the date.
 */
export function breakOnlyAfterComma(label: string): string {
  const comma = label.indexOf(', ');
  if (comma < 0) return label;
  const keep = (part: string) => part.replace(/ /g, NO_BREAK_SPACE);
  return `${keep(label.slice(0, comma))}, ${keep(label.slice(comma + 2))}`;
}

/** The label broken after its comma, always. */
export function lineAfterComma(label: string): string {
  return breakOnlyAfterComma(label).replace(', ', ',\n');
}

/**
 * A day tab: orange when chosen, dark blue otherwise, the change eased over 300 ms.
 * Its label keeps its size and takes a second line when it does not fit on one.
 */
export function DayTab({ label, selected, onPress, rounded, textColor, twoLines = false, testID }: Props) {
  const { w, h, sp, r } = useScale();
  const [progress] = useState(() => new Animated.Value(selected ? 1 : 0));
  const drawn = useRef(selected);
  useEffect(() => {
    // Only a change of choice is eased: a tab already drawn in its state has nothing to animate.
    if (drawn.current === selected) return;
    drawn.current = selected;
    const animation = Animated.timing(progress, {
      toValue: selected ? 1 : 0,
      duration: 300,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [selected, progress]);
  const backgroundColor = progress.interpolate({ inputRange: [0, 1], outputRange: [palette.darkBlue, palette.accent] });
  const radius = r(10);
  // Start and end follow the layout direction: in Arabic the first tab sits at the right edge.
  const corners = {
    borderTopStartRadius: rounded === 'start' ? radius : 0,
    borderBottomStartRadius: rounded === 'start' ? radius : 0,
    borderTopEndRadius: rounded === 'end' ? radius : 0,
    borderBottomEndRadius: rounded === 'end' ? radius : 0,
  };
  return (
    <Pressable
      onPress={onPress}
      style={styles.pressable}
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      aria-selected={selected}
      testID={testID}
    >
      <Animated.View style={[styles.tab, corners, { backgroundColor, minHeight: Math.max(h(44), MIN_TARGET), paddingHorizontal: w(2) }]} testID={`${testID}-background`}>
        <Text style={[styles.label, { color: textColor, fontSize: sp(13) }]} testID={`${testID}-label`}>
          {twoLines ? lineAfterComma(label) : breakOnlyAfterComma(label)}
        </Text>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressable: { flex: 1 },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // Stretched over the tab with no minimum width, so a long word still breaks inside it.
  label: { alignSelf: 'stretch', minWidth: 0, fontWeight: 'bold', textAlign: 'center' },
});
