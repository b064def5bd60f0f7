import { CommonActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect, useState, type ReactElement } from 'react';
import { firstScreenNow, mayOpen } from './screenAddresses';
import type { ScreenName } from './navigation';

interface Props {
  name: ScreenName;
  routeKey: string;
  navigation: NavigationProp<ParamListBase>;
  children: ReactElement;
}

/**
 * Keeps the browser's back and forward from reopening a screen that the
 * first-screen decision would not lead to now (the home screen after sign-out,
 * say): such a screen is not drawn, and the stack goes back to the first screen.
 * It is checked once, when the screen opens; an open screen is never taken away.
 */
export function ScreenGate({ name, routeKey, navigation, children }: Props) {
  const [first] = useState(firstScreenNow);
  const allowed = first === undefined || mayOpen(first, name);

  useEffect(() => {
    if (allowed || first === undefined) return;
    // Only the lowest refused screen of the stack acts, so the stack is reset once.
    const refused = navigation.getState().routes.find((route) => !mayOpen(first, route.name as ScreenName));
    if (refused?.key === routeKey) navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: first }] }));
  }, [allowed, first, navigation, routeKey]);

  return allowed ? children : null;
}
