import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet } from 'react-native';
import { palette } from '../../common/palette';
import { useScale } from '../../common/scale';
import { OneLineLabel } from './oneLineLabel';

interface Props {
  label: string;
  selected: boolean;
  onPress: () => void;
  /** Which outer corners are rounded: the first tab's left ones, the last tab's right ones. */
  rounded: 'left' | 'right' | 'none';
  textColor: string;
  testID: string;
}

/** A day tab: orange when chosen, dark blue otherwise, the change eased over 300 ms; its label stays on one line. */
export function DayTab({ label, selected, onPress, rounded, textColor, testID }: Props) {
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
  const corners = {
    borderTopLeftRadius: rounded === 'left' ? radius : 0,
    borderBottomLeftRadius: rounded === 'left' ? radius : 0,
    borderTopRightRadius: rounded === 'right' ? radius : 0,
    borderBottomRightRadius: rounded === 'right' ? radius : 0,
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
      <Animated.View style={[styles.tab, corners, { backgroundColor, minHeight: h(44), paddingHorizontal: w(2) }]} testID={`${testID}-background`}>
        <OneLineLabel text={label} fontSize={sp(13)} style={[styles.label, { color: textColor }]} testID={`${testID}-label`} />
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressable: { flex: 1 },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { fontWeight: 'bold', textAlign: 'center' },
});
