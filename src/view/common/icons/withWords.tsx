import type { ComponentType } from 'react';
import { View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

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
export function withWords<P extends { style?: StyleProp<TextStyle>; testID?: string }>(IconSet: ComponentType<P>) {
  const Glyph = IconSet as ComponentType<P & { 'aria-hidden'?: boolean }>;
  return function Icon({ label, ...icon }: P & Words) {
    const glyph = icon as P;
    if (!label) return <Glyph {...glyph} aria-hidden />;
    const { style, testID, ...drawn } = glyph;
    return (
      // The icon's own style places it (its margins): the picture takes that place.
      <View accessible role="img" aria-label={label} accessibilityLabel={label} style={style as StyleProp<ViewStyle>} testID={testID}>
        <Glyph {...(drawn as P)} testID={testID && `${testID}-glyph`} aria-hidden />
      </View>
    );
  };
}
