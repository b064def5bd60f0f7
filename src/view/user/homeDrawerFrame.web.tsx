import { Drawer } from 'react-native-drawer-layout';
import type { HomeDrawerFrameProps } from './homeDrawerFrameProps';

export type { HomeDrawerFrameProps } from './homeDrawerFrameProps';

/** In the browser the drawer slides by CSS and has no swipe: the drawer layout's own web drawer. */
export function HomeDrawerFrame(props: HomeDrawerFrameProps) {
  return <Drawer {...props} />;
}
