// What the app root does with an error that an error boundary caught. React
// would otherwise print each one with its component stack through console.error,
// in release builds too; the root hands them to `onCaughtError` instead.
import { log } from './log';

/** What React tells about a caught error. */
export interface CaughtErrorInfo {
  componentStack?: string | null;
  errorBoundary?: unknown;
}

export type CaughtErrorReporter = (error: unknown, info: CaughtErrorInfo) => void;

let reporter: CaughtErrorReporter = (error) => log.error('A part of the screen failed', error);

export function setCaughtErrorReporter(next: CaughtErrorReporter): void {
  reporter = next;
}

/** The root's caught-error option. */
export function onCaughtError(error: unknown, info: CaughtErrorInfo): void {
  try {
    reporter(error, info);
  } catch {
    // Reporting must never break the render that caught the error.
  }
}
