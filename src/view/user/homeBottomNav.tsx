import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { palette } from '../common/palette';
import { useScale } from '../common/scale';

export interface HomeTab {
  readonly label: string;
  readonly icon: keyof typeof MaterialCommunityIcons.glyphMap;
}

interface Props {
  tabs: readonly HomeTab[];
  selected: number;
  onSelect: (index: number) => void;
}

const ICON = 24;
const CIRCLE = 75;
const CIRCLE_ABOVE_ICON = 20;

/** The fixed bottom navigation: every label always shown, the selected icon on an orange circle. */
export function HomeBottomNav({ tabs, selected, onSelect }: Props) {
  const { sp } = useScale();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} accessibilityRole="tablist">
      {tabs.map((tab, index) => {
        const isSelected = index === selected;
        return (
          <Pressable
            key={tab.icon}
            style={styles.item}
            onPress={() => onSelect(index)}
            accessibilityRole="tab"
            accessibilityLabel={tab.label}
            accessibilityState={{ selected: isSelected }}
            testID={`home-tab-${index}`}
          >
            <View style={styles.iconBox}>
              {isSelected && <View style={styles.circle} testID="home-tab-circle" />}
              <MaterialCommunityIcons name={tab.icon} size={ICON} color={isSelected ? palette.offWhite : palette.offWhite50} />
            </View>
            <Text
              style={{ fontSize: sp(isSelected ? 10 : 12), color: isSelected ? palette.offWhite : palette.offWhite50 }}
              numberOfLines={1}
            >
              {tab.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  // Nothing here clips: the selected circle reaches above the bar.
  bar: { flexDirection: 'row', backgroundColor: palette.darkBlue, overflow: 'visible', zIndex: 1 },
  item: { flex: 1, alignItems: 'center', paddingTop: 8, paddingBottom: 6, overflow: 'visible' },
  iconBox: { width: ICON, height: ICON, alignItems: 'center', justifyContent: 'center', overflow: 'visible', marginBottom: 4 },
  circle: {
    position: 'absolute',
    top: -CIRCLE_ABOVE_ICON,
    left: (ICON - CIRCLE) / 2,
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    backgroundColor: palette.accent,
  },
});
