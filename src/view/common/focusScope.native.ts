import type { FocusTarget, PanelFocus } from './panelFocus';

// On a phone the drawer and the dialogs handle screen readers and the back action themselves.

export type { FocusTarget, PanelFocus } from './panelFocus';

export function usePanelFocus(_focus: PanelFocus): void {}

export function useHiddenWhen(_hidden: boolean, _target: FocusTarget): void {}
