import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps, ComponentType } from 'react';
import { View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import GLYPHS from './glyphs.json';

// The app's two icon sets, each holding only the glyphs the app shows. The
// builds swap each set's font file for one cut down to these glyphs (see
// scripts/fonts), and the full sets' glyph maps stay out of the bundle.
// The family names are those of the full sets, so a font loads once whoever asks.

const CommunitySet = createIconSet(
  GLYPHS['material-community'],
  'material-community',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
);

const MaterialSet = createIconSet(
  GLYPHS.material,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);

interface Words {
  /**
   * What the icon says, for one that carries meaning (a state, a rate): screen readers read
   * it as a picture with this name. Without it the icon is decoration, hidden from them, so
   * its glyph (a private-use character) is never read out.
   */
  label?: string;
}

/**
 * An icon set whose icons are pictures with words, or hidden. A picture is a view around the
 * glyph, which stays hidden: a browser reads a text's characters even under a picture's name.
 */
function withWords<P extends { style?: StyleProp<TextStyle>; testID?: string }>(IconSet: ComponentType<P> & { loadFont(): Promise<void> }) {
  const Glyph = IconSet as ComponentType<P & { 'aria-hidden'?: boolean }>;
  function Icon({ label, ...icon }: P & Words) {
    const glyph = icon as P;
    if (!label) return <Glyph {...glyph} aria-hidden />;
    const { style, testID, ...drawn } = glyph;
    return (
      // The icon's own style places it (its margins): the picture takes that place.
      <View accessible role="img" aria-label={label} accessibilityLabel={label} style={style as StyleProp<ViewStyle>} testID={testID}>
        <Glyph {...(drawn as P)} testID={testID && `${testID}-glyph`} aria-hidden />
      </View>
    );
  }
  return Object.assign(Icon, { loadFont: () => IconSet.loadFont() });
}

export const MaterialCommunityIcons = withWords(CommunitySet);
export const MaterialIcons = withWords(MaterialSet);

export type CommunityIconName = ComponentProps<typeof CommunitySet>['name'];
export type MaterialIconName = ComponentProps<typeof MaterialSet>['name'];

/** Starts loading both sets' fonts, so that the first screen's icons draw with it. */
export function loadIconFonts(): Promise<void> {
  return Promise.all([MaterialCommunityIcons.loadFont(), MaterialIcons.loadFont()]).then(() => undefined);
}
