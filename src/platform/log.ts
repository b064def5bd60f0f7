// The app's one logger: debug lines in development builds, nothing in release.

export interface Logger {
  debug(line: string): void;
  warn(line: string, error?: unknown): void;
  error(line: string, error?: unknown): void;
}

export function createLogger(enabled: boolean, sink: Pick<Console, 'log' | 'warn' | 'error'> = console): Logger {
  return {
    debug: (line) => {
      if (enabled) sink.log(line);
    },
    warn: (line, error) => {
      if (enabled) sink.warn(line, ...(error === undefined ? [] : [error]));
    },
    error: (line, error) => {
      if (enabled) sink.error(line, ...(error === undefined ? [] : [error]));
    },
  };
}

const isDevelopment = typeof __DEV__ === 'undefined' ? process.env.NODE_ENV !== 'production' : __DEV__;

export const log: Logger = createLogger(isDevelopment);
