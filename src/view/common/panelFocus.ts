import type { RefObject } from 'react';

/** A view, by its ref. */
export type FocusTarget = RefObject<unknown>;

/** A panel that opens over a screen (the drawer, a dialog), as keyboard focus and screen readers see it. */
export interface PanelFocus {
  readonly open: boolean;
  /** The panel's element; null while it is not drawn. */
  readonly panel: unknown;
  /** What lies behind the panel: inert while the panel is open. */
  readonly behind?: FocusTarget;
  /** A modal panel (a dialog): while it is open, everything of the page but the panel is inert. */
  readonly modal?: boolean;
  /** The control focus goes back to when the panel closes; otherwise the one focused before it opened. */
  readonly returnTo?: FocusTarget;
  /** Escape pressed inside the open panel. */
  readonly onEscape?: () => void;
}

/** The id of the layer of the app's messages (the snack bar), which stays readable over an open dialog. */
export const MESSAGES_LAYER = 'app-messages';
