import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { palette } from '../common/palette';
import { useScale } from '../common/scale';

const LOGO = require('../../../assets/images/app_logo.png');

interface Props {
  onMenu: () => void;
  onBell: () => void;
  menuLabel: string;
  bellLabel: string;
}

/** The home screen's app bar: menu button, the centred logo, the bell. */
export function HomeAppBar({ onMenu, onBell, menuLabel, bellLabel }: Props) {
  const { w, sp } = useScale();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <Pressable onPress={onMenu} accessibilityRole="button" accessibilityLabel={menuLabel} style={styles.button} testID="home-menu">
        <MaterialCommunityIcons name="menu" size={24} color={palette.offWhite} />
      </Pressable>
      <View style={styles.title}>
        <Image source={LOGO} style={{ height: w(50), width: w(50) }} resizeMode="contain" accessibilityIgnoresInvertColors />
      </View>
      <Pressable onPress={onBell} accessibilityRole="button" accessibilityLabel={bellLabel} style={styles.button} testID="home-bell">
        <MaterialCommunityIcons name="bell" size={sp(30)} color={palette.offWhite} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: palette.darkBlue, minHeight: 56 },
  button: { padding: 12 },
  title: { flex: 1, alignItems: 'center' },
});
