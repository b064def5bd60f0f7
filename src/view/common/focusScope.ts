import type { FocusTrap } from 'focus-trap';
import { useEffect, useRef } from 'react';
import { loadChunk } from '../../platform/chunks/loadChunk';
import { log } from '../../platform/log';
import type { FocusTarget, PanelFocus } from './panelFocus';

export type { FocusTarget, PanelFocus } from './panelFocus';

// Keyboard focus and assistive technology around the panels that open over a screen
// (the drawer, the dialogs): in the browser, where the page is a DOM.

// The trap's code is a chunk of its own, fetched when a panel first opens: a first
// screen has no panel open, so it does not wait for it.
const focusTrapModule = () => loadChunk(() => import('focus-trap'));

/** A view's element: React Native Web hands out the DOM node itself as a view's ref. */
function element(target: unknown): HTMLElement | null {
  return target instanceof HTMLElement ? target : null;
}

function focusable(node: HTMLElement | null): node is HTMLElement {
  return node !== null && node.isConnected && node.closest('[inert]') === null;
}

/**
 * A panel over the screen: closed, it is inert (out of the Tab order and hidden from
 * screen readers); open, it keeps the focus inside itself, the screen behind it inert,
 * and closing it gives the focus back.
 */
export function usePanelFocus({ open, panel, behind, returnTo, onEscape }: PanelFocus): void {
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });
  useEffect(() => {
    const node = element(panel);
    if (!node) return;
    if (!open) {
      node.inert = true;
      return;
    }
    const before = element(returnTo?.current) ?? (document.activeElement instanceof HTMLElement ? document.activeElement : null);
    const screen = element(behind?.current);
    node.inert = false;
    if (screen) screen.inert = true;
    // The trap looks for the panel's focusable elements through their styles and boxes: once
    // the panel has been drawn they are at hand; before, the browser would lay the panel out
    // in the middle of the script, and lay it out again for its frame. Its code is fetched
    // meanwhile.
    let trap: FocusTrap | undefined;
    let closed = false;
    const drawn = new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
    Promise.all([focusTrapModule(), drawn])
      .then(([{ createFocusTrap }]) => {
        if (closed) return;
        trap = createFocusTrap(node, {
          // Escape is the panel's owner's to act on; the trap goes when the panel closes.
          escapeDeactivates: () => {
            escape.current?.();
            return false;
          },
          // A tap beside the panel (the drawer's shade, a dialog's backdrop) does what it does.
          allowOutsideClick: true,
          returnFocusOnDeactivate: false,
          fallbackFocus: node,
          tabbableOptions: { displayCheck: 'none' },
        });
        trap.activate();
      })
      .catch((error: unknown) => log.warn('The keyboard focus could not be kept inside the open panel', error));
    return () => {
      closed = true;
      trap?.deactivate({ returnFocus: false });
      if (screen) screen.inert = false;
      if (focusable(before)) before.focus();
    };
  }, [open, panel, behind, returnTo]);
}

/** Keeps a part of the screen that is not shown (a tab beside the current one) out of the Tab order and from screen readers. */
export function useHiddenWhen(hidden: boolean, target: FocusTarget): void {
  useEffect(() => {
    const node = element(target.current);
    if (node) node.inert = hidden;
  }, [hidden, target]);
}
