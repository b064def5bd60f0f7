import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

/**
 * On the web no screen uses native gestures (the drawer slides by CSS): a plain view is the root.
 * It carries the app's direction as `dir`: React Native Web resolves start and end (margins,
 * corners, text alignment) against the nearest `dir`, not against the CSS direction.
 * The page is the app alone: the whole of it is the page's main landmark, so assistive
 * technology finds nothing outside one (the dialogs and the snack bar included).
 */
export function GestureRoot({ style, rtl, children }: { style?: StyleProp<ViewStyle>; rtl: boolean; children: ReactNode }) {
  const direction: ViewProps & { dir: 'rtl' | 'ltr' } = { dir: rtl ? 'rtl' : 'ltr' };
  return (
    <View style={style} role="main" {...direction}>
      {children}
    </View>
  );
}
