import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';

/**
 * The four MaterialIcons glyphs the app shows, drawn from the set's own font.
 * The full set's glyph map would put 45 KiB of names into the bundle for them.
 */
export const MATERIAL_GLYPHS = {
  analytics: 61246,
  language: 59540,
  'sports-basketball': 59942,
  telegram: 60011,
} as const;

// Same family name as the full set, so the font loads once whichever of the two asks for it.
export const MaterialIcons = createIconSet(
  MATERIAL_GLYPHS,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);

export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];
