import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

/**
 * On the phone the drawer's swipe needs the gesture handler's root around the whole app;
 * the layout direction comes with the root's style.
 */
export function GestureRoot({ style, children }: { style?: StyleProp<ViewStyle>; rtl: boolean; children: ReactNode }) {
  return <GestureHandlerRootView style={style}>{children}</GestureHandlerRootView>;
}
