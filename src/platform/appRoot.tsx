// The web root, created here rather than by Expo's registerRootComponent so
// that it gets the app's caught-error option.
import 'expo';
import type { ComponentType } from 'react';
import { createRoot } from 'react-dom/client';
import { onCaughtError } from './rootErrors';

export function registerAppRoot(App: ComponentType): void {
  if (typeof document === 'undefined') return;
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no element with id "root" to show the app in.');
  createRoot(container, { onCaughtError }).render(<App />);
}
