import { Platform, StyleSheet, Text as NativeText, type TextProps } from 'react-native';
import { robotoFamily } from './typography';

type Props = TextProps & {
  /**
   * The browser's direction for the text. By default it goes by the text's first letter, and
   * one without letters (a rate: a space and digits) is laid left to right, whatever the layout.
   */
  dir?: 'ltr' | 'rtl';
};

/** Text of the app's own screens: set in Roboto, in the face its weight asks for. */
export function Text({ style, dir, ...props }: Props) {
  const weight = StyleSheet.flatten(style)?.fontWeight;
  const direction = Platform.OS === 'web' && dir ? { dir } : {};
  return <NativeText {...props} {...direction} style={[style, { fontFamily: robotoFamily(weight) }]} />;
}
