import type { RefObject } from 'react';

// On a phone the drawer and the dialogs handle screen readers and the back action themselves.

export type FocusTarget = RefObject<unknown>;

export interface PanelFocus {
  readonly open: boolean;
  readonly panel: unknown;
  readonly behind?: FocusTarget;
  readonly returnTo?: FocusTarget;
  readonly onEscape?: () => void;
}

export function usePanelFocus(_focus: PanelFocus): void {}

export function useHiddenWhen(_hidden: boolean, _target: FocusTarget): void {}
