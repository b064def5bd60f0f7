import { Platform, StyleSheet, Text as NativeText, type TextProps } from 'react-native';
import { robotoFamily } from './typography';

type Props = TextProps & {
  /**
   * The browser's direction for the text. By default it goes by the text's first letter, and
   * one without letters (a rate: a space and digits) is laid left to right, whatever the layout.
   */
  dir?: 'ltr' | 'rtl';
  /** A screen's title: the level-one heading that readers of a page look for first. */
  heading?: boolean;
};

/** A screen's title, to assistive technology: a heading, and in the browser one of level one. */
export const TITLE = { role: 'heading' as const, ...(Platform.OS === 'web' && { 'aria-level': 1 }) };

/** Text of the app's own screens: set in Roboto, in the face its weight asks for. */
export function Text({ style, dir, heading = false, ...props }: Props) {
  const weight = StyleSheet.flatten(style)?.fontWeight;
  const direction = Platform.OS === 'web' && dir ? { dir } : {};
  return <NativeText {...props} {...direction} {...(heading && TITLE)} style={[style, { fontFamily: robotoFamily(weight) }]} />;
}
