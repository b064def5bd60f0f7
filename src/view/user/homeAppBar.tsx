/*
 * Lays out the bar at the top of the home screen. It keeps no state: presses go straight to the
 * caller's `onMenu` and `onBell`, and the spoken labels come from the caller too. Sizes follow
 * `useScale`, and the top inset keeps the contents clear of the status bar.
 */
import type { Ref } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { TITLE } from '../common/appText';
import { palette } from '../common/palette';
import { useScale } from '../common/scale';
import { MaterialCommunityIcons } from '../common/icons';

/**
 * The bundler resolves this path while building, so it has to stay a literal string.
 */
const LOGO = require('../../../assets/images/app_logo.png');
// Width over height of the logo picture.
const LOGO_ASPECT = 1;

interface Props {
  menuRef?: Ref<View>;
  onMenu: () => void;
  onBell: () => void;
  menuLabel: string;
  bellLabel: string;
}

/** The home screen's app bar: menu button, the centred logo, the bell. */
export function HomeAppBar({ menuRef, onMenu, onBell, menuLabel, bellLabel }: Props) {
  const { w, h, sp } = useScale();
  const insets = useSafeAreaInsets();
  // The minimum height includes the padding, so the inset is in both: with an inset of 24 and
  // `h(56)` giving 56, the bar is at least 80 high and 56 remain for the buttons.
  return (
    <View style={[styles.bar, { paddingTop: insets.top, minHeight: h(56) + insets.top }]}>
      {/* Over the whole bar, so the logo sits at the screen's centre whatever the two buttons' widths. */}
      <View style={[styles.title, { top: insets.top }]} {...TITLE} testID="home-title">
        <Image
          source={LOGO}
          style={{ height: w(50), width: w(50) * LOGO_ASPECT }}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
          accessibilityLabel="Scorvane"
          testID="home-logo"
        />
      </View>
      <Pressable ref={menuRef} onPress={onMenu} accessibilityRole="button" accessibilityLabel={menuLabel} style={{ padding: w(12) }} testID="home-menu">
        <MaterialCommunityIcons name="menu" size={w(24)} color={palette.offWhite} />
      </Pressable>
      <Pressable onPress={onBell} accessibilityRole="button" accessibilityLabel={bellLabel} style={{ padding: w(12) }} testID="home-bell">
        <MaterialCommunityIcons name="bell" size={sp(30)} color={palette.offWhite} />
      </Pressable>
    </View>
  );
}

/**
 * `title` is out of the row's flow, so `space-between` places just the two buttons, and touches
 * pass through it.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', backgroundColor: palette.darkBlue },
  title: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' },
});
