// react-dom and React Native's renderer internals ship without types; the roots use this much of them.
declare module 'react-dom/client' {
  import type { ReactNode } from 'react';

  export interface RootOptions {
    onCaughtError?: (error: unknown, info: { componentStack?: string | null; errorBoundary?: unknown }) => void;
  }

  export interface Root {
    render(children: ReactNode): void;
    unmount(): void;
  }

  export function createRoot(container: Element | DocumentFragment, options?: RootOptions): Root;
}

// React Native's own root error handlers (Flow source, no types).
declare module 'react-native/src/private/renderer/errorhandling/ErrorHandlers' {
  type Handler = (error: unknown, info: { componentStack?: string | null; errorBoundary?: unknown }) => void;
  export const onCaughtError: Handler;
  export const onUncaughtError: Handler;
  export const onRecoverableError: Handler;
}
