// On Android the root is React Native's own; its caught-error handler is put in
// place by metro.config.js (see rootErrorHandlers.native.ts).
import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

export function registerAppRoot(App: ComponentType): void {
  registerRootComponent(App);
}
