import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import { Text } from '../../common/appText';

interface Props {
  text: string;
  /** Font size before fitting, already scaled. */
  fontSize: number;
  style: StyleProp<TextStyle>;
  testID: string;
}

interface Measured {
  text: string;
  fontSize: number;
  width: number;
}

/**
 * A label kept on one line: when its text is wider than its place, the font shrinks
 * until it fits. The text's own width is measured once per text and size, by a hidden
 * copy that is dropped as soon as it has been measured.
 */
export function OneLineLabel({ text, fontSize, style, testID }: Props) {
  const [room, setRoom] = useState<number | null>(null);
  const [measured, setMeasured] = useState<Measured | null>(null);
  const known = measured !== null && measured.text === text && measured.fontSize === fontSize ? measured.width : null;
  // A pixel to spare, for rounding in the text's layout.
  const fitted = room !== null && known !== null && known > room ? (fontSize * (room - 1)) / known : fontSize;
  return (
    <View style={styles.place} onLayout={(event) => setRoom(event.nativeEvent.layout.width)} testID={`${testID}-place`}>
      <Text style={[style, { fontSize: fitted }]} numberOfLines={1}>
        {text}
      </Text>
      {room !== null && known === null && (
        <View style={styles.measure} pointerEvents="none" aria-hidden importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
          <Text
            style={[style, { fontSize }]}
            onLayout={(event) => setMeasured({ text, fontSize, width: event.nativeEvent.layout.width })}
            testID={`${testID}-measure`}
          >
            {text}
          </Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  place: { alignSelf: 'stretch', alignItems: 'center', overflow: 'hidden' },
  // Wide enough never to wrap a label; clipped by its place and never seen.
  measure: { position: 'absolute', left: 0, top: 0, width: 10000, alignItems: 'flex-start', opacity: 0 },
});
