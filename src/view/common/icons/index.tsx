import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps, ComponentType } from 'react';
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

/** An icon set whose icons are pictures with words, or hidden. */
function withWords<P extends object>(IconSet: ComponentType<P> & { loadFont(): Promise<void> }) {
  type Shown = P & { role?: 'img'; 'aria-label'?: string; 'aria-hidden'?: boolean };
  const Shown = IconSet as ComponentType<Shown>;
  function Icon({ label, ...icon }: P & Words) {
    const props = icon as Shown;
    return label ? <Shown {...props} role="img" aria-label={label} /> : <Shown {...props} aria-hidden />;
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
