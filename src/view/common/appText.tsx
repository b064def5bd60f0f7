import { StyleSheet, Text as NativeText, type TextProps } from 'react-native';
import { robotoFamily } from './typography';

/** Text of the app's own screens: set in Roboto, in the face its weight asks for. */
export function Text({ style, ...props }: TextProps) {
  const weight = StyleSheet.flatten(style)?.fontWeight;
  return <NativeText {...props} style={[style, { fontFamily: robotoFamily(weight) }]} />;
}
