import { Platform, type ViewProps } from 'react-native';

/**
 * The layout direction for the web's views. React Native Web resolves start and end
 * (margins, paddings, corners, text alignment) against the nearest `dir` it is given,
 * not against the CSS direction, so the root hands it the app's direction.
 */
export function webDirection(rtl: boolean): ViewProps {
  if (Platform.OS !== 'web') return {};
  const props: ViewProps & { dir: 'rtl' | 'ltr' } = { dir: rtl ? 'rtl' : 'ltr' };
  return props;
}
