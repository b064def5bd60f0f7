import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The frame the home screen's drawer slides in: its contents are the caller's (`renderDrawerContent`). */
export interface HomeDrawerFrameProps {
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  /** A swipe has begun to pull the drawer. */
  onGestureStart?: () => void;
  direction: 'ltr' | 'rtl';
  overlayAccessibilityLabel: string;
  drawerStyle?: StyleProp<ViewStyle>;
  renderDrawerContent: () => ReactNode;
  children: ReactNode;
}
