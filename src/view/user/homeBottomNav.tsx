/*
 * Draws the row of tabs along the bottom of the home screen and reports taps through `onSelect`.
 * The caller owns the selection, so a tap changes nothing here until a new `selected` comes in.
 * The scaled icon offset and circle size give the row its height, and the same numbers place the
 * circle around the selected icon. The measured height of the whole bar, bottom inset included, is
 * handed to the snack bar clearance.
 */
import { useIsFocused } from '@react-navigation/native';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../common/appText';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { palette } from '../common/palette';
import { useSnackbarClearance } from '../common/snackbar';
import { useScale } from '../common/scale';
import { MaterialCommunityIcons, type CommunityIconName } from '../common/icons';

export interface HomeTab {
  readonly label: string;
  /**
   * Doubles as the tab's React key, so two tabs in one bar must not share an icon.
   */
  readonly icon: CommunityIconName;
}

interface Props {
  tabs: readonly HomeTab[];
  /**
   * An index into `tabs`; a number that matches no tab leaves them all dimmed, with no circle.
   */
  selected: number;
  onSelect: (index: number) => void;
}

/**
 * Design units, not pixels: each goes through `w` or `h` before it is used.
 */
const ICON = 24;
const CIRCLE = 75;
const CIRCLE_ABOVE_ICON = 20;
const ICON_TOP = 22;

/**
 * The fixed bottom navigation: every label always shown, the selected icon on an
 * orange circle. The bar is tall enough to hold the whole circle, so nothing clips it.
 */
export function HomeBottomNav({ tabs, selected, onSelect }: Props) {
  const { w, h, sp } = useScale();
  const insets = useSafeAreaInsets();
  // While the home screen is the one shown, snack bars keep clear of the bar, so every tab answers.
  const clearSnackbar = useSnackbarClearance(useIsFocused());
  const icon = w(ICON);
  const circle = w(CIRCLE);
  // At a scale of 1 the circle starts 22 - 20 = 2 below the bar's top and ends at 77; 4 spare
  // units make the row 81 high.
  const iconTop = h(ICON_TOP);
  // The circle's top lies CIRCLE_ABOVE_ICON above the icon's, its bottom a diameter lower.
  const height = Math.max(iconTop - h(CIRCLE_ABOVE_ICON), 0) + circle + h(4);
  return (
    <View
      style={[styles.bar, { paddingBottom: insets.bottom }]}
      onLayout={(event) => clearSnackbar(event.nativeEvent.layout.height)}
      accessibilityRole="tablist"
      testID="home-bottom-nav"
    >
      {tabs.map((tab, index) => {
        const isSelected = index === selected;
        return (
          <Pressable
            key={tab.icon}
            style={[styles.item, { height, paddingTop: iconTop }]}
            onPress={() => onSelect(index)}
            accessibilityRole="tab"
            accessibilityLabel={tab.label}
            accessibilityState={{ selected: isSelected }}
            aria-selected={isSelected}
            testID={`home-tab-${index}`}
          >
            <View style={[styles.iconBox, { width: icon, height: icon, marginBottom: h(4) }]}>
              {isSelected && (
                <View
                  style={[
                    styles.circle,
                    { top: -h(CIRCLE_ABOVE_ICON), left: (icon - circle) / 2, width: circle, height: circle, borderRadius: circle / 2 },
                  ]}
                  testID="home-tab-circle"
                />
              )}
              <MaterialCommunityIcons name={tab.icon} size={icon} color={isSelected ? palette.offWhite : palette.offWhite50} />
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
  bar: { flexDirection: 'row', backgroundColor: palette.darkBlue, overflow: 'visible', zIndex: 1 },
  item: { flex: 1, alignItems: 'center', overflow: 'visible' },
  iconBox: { alignItems: 'center', justifyContent: 'center', overflow: 'visible' },
  circle: { position: 'absolute', backgroundColor: palette.accent },
});
