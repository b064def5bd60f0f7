import { Text, type ColorValue, type TextProps } from 'react-native';

export interface GlyphProps<Name extends string> extends TextProps {
  name: Name;
  size?: number;
  color?: ColorValue;
}

/**
 * An icon set drawn as text in a font whose characters are its glyphs, styled as the phone's
 * sets (@expo/vector-icons) draw theirs, so both look alike: size and colour first, the
 * caller's style over them, the font's family, weight and slant last. A name the font does
 * not have draws "?".
 */
export function glyphSet<Name extends string>(glyphs: Record<Name, number>, fontFamily: string) {
  const face = { fontFamily, fontWeight: 'normal', fontStyle: 'normal' } as const;
  return function Glyph({ name, size = 12, color, style, children, ...text }: GlyphProps<Name>) {
    const codePoint: unknown = name ? glyphs[name] : undefined;
    const glyph = typeof codePoint === 'number' ? String.fromCodePoint(codePoint) : name ? '?' : '';
    return (
      <Text selectable={false} allowFontScaling={false} {...text} style={[{ fontSize: size, color }, style, face]}>
        {glyph}
        {children}
      </Text>
    );
  };
}
