import { useCallback, useLayoutEffect, useState, type ReactNode } from 'react';

interface Props {
  open: boolean;
  /**
   * What to draw while open and while fading out: told whether it is open now, and
   * what to call once it has faded out.
   */
  children: (open: boolean, gone: () => void) => ReactNode;
}

/**
 * Draws a dialog only while it is open or fading out: one that is closed costs the screen
 * nothing, not even its portal over the screen. Each open draws it closed and opens it at
 * once, so that it fades in as it always has.
 */
export function WhileOpen({ open, children }: Props) {
  const [drawn, setDrawn] = useState(open);
  const [ready, setReady] = useState(false);
  // Set while rendering, so that an open draws the dialog in the same pass.
  if (open && !drawn) setDrawn(true);
  // Before the browser paints: the closed pass is never seen, and the dialog fades from it.
  useLayoutEffect(() => {
    // The second pass is the point, and it comes once for each open.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (drawn) setReady(true);
  }, [drawn]);
  const gone = useCallback(() => {
    setDrawn(false);
    setReady(false);
  }, []);
  return drawn ? children(open && ready, gone) : null;
}
