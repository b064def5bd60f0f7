import { inertOthers } from 'aria-hidden';
import type { FocusTrap } from 'focus-trap';
import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import { afterPaint } from '../../afterPaint';
import { loadChunk } from '../../platform/chunks/loadChunk';
import { log } from '../../platform/log';
import { MESSAGES_LAYER, type FocusTarget, type PanelFocus } from './panelFocus';

export { MESSAGES_LAYER, type FocusTarget, type PanelFocus } from './panelFocus';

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
  return node !== null && node !== document.body && node.isConnected && node.closest('[inert]') === null;
}

// What a person reaches first on a screen: its headings and what the keyboard can reach.
const STOPS = '[role="heading"], h1, h2, h3, h4, h5, h6, [tabindex="0"], input, textarea, button, a[href]';

/** The first heading or control drawn inside `within`, in reading order. */
function firstStop(within: HTMLElement): HTMLElement | null {
  for (const stop of Array.from(within.querySelectorAll<HTMLElement>(STOPS))) {
    if (focusable(stop) && stop.getClientRects().length > 0 && stop.closest('[aria-hidden="true"]') === null) return stop;
  }
  return null;
}

/**
 * Focuses a stop without scrolling to it. A heading takes the focus without entering the Tab
 * order, and without a focus ring: it is where reading starts, nothing to press.
 */
function focusStop(stop: HTMLElement): void {
  if (!stop.hasAttribute('tabindex') && !stop.matches('input, textarea, button, a[href]')) {
    stop.tabIndex = -1;
    stop.style.outline = 'none';
  }
  stop.focus({ preventScroll: true });
}

/**
 * Takes the focus off a control inside what has just turned inert. The browser would do it only
 * when it next draws, and by then the drawer's own hiding of the screen behind it (aria-hidden)
 * may have reached the accessibility tree with the focus still inside.
 */
function blurInside(inert: HTMLElement): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body && inert.contains(active)) active.blur();
}

let titles = 0;

/** Names a dialog by its title, the first heading in it, wherever among its parts that stands. */
function nameByTitle(dialog: HTMLElement): void {
  const title = dialog.querySelector<HTMLElement>('[role="heading"], h1, h2, h3, h4, h5, h6');
  if (!title) return;
  if (!title.id) title.id = `dialog-title-${(titles += 1)}`;
  dialog.setAttribute('aria-labelledby', title.id);
}

/** Hides an element from screen readers and Tab, still live to a pointer; gives back how it was. */
function passedBy(node: HTMLElement): () => void {
  const [hidden, tabIndex] = [node.getAttribute('aria-hidden'), node.getAttribute('tabindex')];
  node.setAttribute('aria-hidden', 'true');
  node.tabIndex = -1;
  return () => {
    for (const [name, value] of [['aria-hidden', hidden], ['tabindex', tabIndex]] as const) {
      if (value === null) node.removeAttribute(name);
      else node.setAttribute(name, value);
    }
  };
}

/** Whether an open dialog holds the focus, which a screen drawn beneath it leaves there. */
function focusInDialog(): boolean {
  return document.activeElement?.closest('[aria-modal="true"]') != null;
}

/** The Escape handlers of the open panels, the last opened last: only it hears Escape. */
const escapes: RefObject<(() => void) | undefined>[] = [];

function pressedEscape(event: KeyboardEvent): void {
  const top = escapes.at(-1);
  if (event.key !== 'Escape' || !top?.current) return;
  event.preventDefault();
  top.current();
}

/**
 * A panel over the screen: closed, it is inert (out of the Tab order and hidden from
 * screen readers); open, it keeps the focus inside itself, the screen behind it inert
 * (for a modal panel, everything else on the page), and closing it gives the focus back.
 * Escape acts from the frame the panel opens in, before the trap's code has arrived.
 */
export function usePanelFocus({ open, panel, behind, modal = false, returnTo, onEscape }: PanelFocus): void {
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });
  // What had the focus when the panel opened, taken before anything turns inert (which blurs it).
  const opener = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    if (!open) return;
    const active = document.activeElement;
    opener.current = element(returnTo?.current) ?? (active instanceof HTMLElement ? active : null);
    escapes.push(escape);
    if (escapes.length === 1) document.addEventListener('keydown', pressedEscape, true);
    return () => {
      escapes.splice(escapes.indexOf(escape), 1);
      if (escapes.length === 0) document.removeEventListener('keydown', pressedEscape, true);
    };
  }, [open, returnTo]);
  // In the commit that opens the panel, what lies behind it turns inert, before the browser reads
  // the page again: the control that opened the panel never holds the focus inside a hidden screen.
  useLayoutEffect(() => {
    const node = element(panel);
    const screen = element(behind?.current);
    if (!open || !node) return;
    if (!modal) {
      if (!screen) return;
      screen.inert = true;
      blurInside(screen);
      return () => {
        screen.inert = false;
      };
    }
    // The toolkit's modal holds the panel's surface in a wrapper beside its backdrop. A tap on the
    // backdrop dismisses the dialog, so it stays live, though screen readers and Tab pass it by
    // (Escape does what it does); everything else but the app's messages is inert.
    const wrapper = node.parentElement?.parentElement;
    const backdrops = Array.from(wrapper?.parentElement?.children ?? []).filter((child): child is HTMLElement => child !== wrapper && child instanceof HTMLElement);
    const messages = document.getElementById(MESSAGES_LAYER);
    nameByTitle(node);
    const undo = inertOthers([node, ...backdrops, ...(messages ? [messages] : [])]);
    const unhide = backdrops.map(passedBy);
    if (!node.contains(document.activeElement)) blurInside(document.body);
    return () => {
      unhide.forEach((restore) => restore());
      undo();
    };
  }, [open, modal, panel, behind]);
  useEffect(() => {
    const node = element(panel);
    if (!node) return;
    if (!open) {
      node.inert = true;
      return;
    }
    node.inert = false;
    // The trap looks for the panel's focusable elements through their styles and boxes: once
    // the panel has been drawn they are at hand; before, the browser would lay the panel out
    // in the middle of the script, and lay it out again for its frame. Its code is fetched
    // meanwhile.
    let trap: FocusTrap | undefined;
    let closed = false;
    const drawn = new Promise<void>((resolve) => afterPaint(resolve));
    Promise.all([focusTrapModule(), drawn])
      .then(([{ createFocusTrap }]) => {
        if (closed) return;
        trap = createFocusTrap(node, {
          // Escape is the panel's owner's to act on (above); the trap goes when the panel closes.
          escapeDeactivates: false,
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
      const before = opener.current;
      if (focusable(before)) before.focus();
      else if (modal) {
        // Nothing opened it (a dialog of its own), or its opener has gone with its screen.
        requestAnimationFrame(() => {
          const stop = focusInDialog() ? null : firstStop(document.body);
          if (stop && (document.activeElement === document.body || document.activeElement === null)) focusStop(stop);
        });
      }
    };
  }, [open, panel, modal]);
}

/**
 * A screen of the stack, in front or not (`front`). Come to the front, it takes the focus to its
 * first heading or control, as a new page would (else the focus would stay on the page's body, or
 * on a control of the screen that left); back in front, to the control that had it when the screen
 * was left (the bell that opened the history). An open dialog keeps the focus. The app's first
 * screen (`first`) leaves it where the page starts.
 */
export function useArrivalFocus(screen: FocusTarget, front: boolean, first: boolean): void {
  const quiet = useRef(first);
  const left = useRef<HTMLElement | null>(null);
  // In the commit that takes the screen from the front (and hides it): note the control that had
  // the focus, and take the focus off it before the hiding reaches the accessibility tree.
  useLayoutEffect(() => {
    const node = element(screen.current);
    if (front || !node) return;
    const active = document.activeElement;
    left.current = active instanceof HTMLElement && node.contains(active) ? active : null;
    left.current?.blur();
  }, [screen, front]);
  useEffect(() => {
    const node = element(screen.current);
    if (!front) return;
    if (quiet.current) {
      quiet.current = false;
      return;
    }
    const frame = requestAnimationFrame(() => {
      if (!node || focusInDialog()) return;
      const stop = focusable(left.current) && node.contains(left.current) ? left.current : firstStop(node);
      if (stop) focusStop(stop);
    });
    return () => cancelAnimationFrame(frame);
  }, [screen, front]);
}

/** Keeps a part of the screen that is not shown (a tab beside the current one) out of the Tab order and from screen readers. */
export function useHiddenWhen(hidden: boolean, target: FocusTarget): void {
  useEffect(() => {
    const node = element(target.current);
    if (node) node.inert = hidden;
  }, [hidden, target]);
}
