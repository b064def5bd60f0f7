import { Platform, type TextStyle } from 'react-native';

type Weight = TextStyle['fontWeight'];
type Face = 'regular' | 'medium' | 'bold';

/**
 * The Roboto faces the web app ships, each under a family name of its own
 * (the `@font-face` rules of public/index.html, by script). Android has Roboto already and picks
 * the face from the weight.
 */
export const WEB_FACES: Record<Face, string> = {
  regular: 'Roboto_400Regular',
  medium: 'Roboto_500Medium',
  bold: 'Roboto_700Bold',
};

// Until a face has loaded, or if it cannot be, the browser uses the next family.
const WEB_FALLBACK = 'Roboto, "Helvetica Neue", Arial, sans-serif';

function faceFor(weight: Weight): Face {
  const value = weight === 'bold' ? 700 : weight === 'normal' || weight === undefined ? 400 : Number(weight);
  if (value >= 600) return 'bold';
  if (value >= 500) return 'medium';
  return 'regular';
}

/** The font-family list for text of the given weight in the browser. */
export function webFamily(weight?: Weight): string {
  return `${WEB_FACES[faceFor(weight)]}, ${WEB_FALLBACK}`;
}

/** The app's typeface for text of the given weight. */
export function robotoFamily(weight?: Weight): string {
  return Platform.OS === 'web' ? webFamily(weight) : 'Roboto';
}

/** The app's typeface at its regular weight, for text fields. */
export const ROBOTO = robotoFamily();
