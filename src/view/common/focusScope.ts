import type { FocusTarget, PanelFocus } from './panelFocus';

// On a phone the drawer and the dialogs handle screen readers and the back action themselves,
// and a screen that comes to the front takes the screen reader's focus by itself.

export { MESSAGES_LAYER, type FocusTarget, type PanelFocus } from './panelFocus';

export function usePanelFocus(_focus: PanelFocus): void {}

export function useHiddenWhen(_hidden: boolean, _target: FocusTarget): void {}

export function useArrivalFocus(_screen: FocusTarget, _front: boolean, _first: boolean): void {}
