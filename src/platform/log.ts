// The app's one logger: nothing in the app writes to the console but this.
// Debug lines are development output only. Info lines, warnings and errors are written in
// every build, for in a release build the console is the platform's own log
// (logcat on Android, the browser console on the web): one line each, with
// e-mail addresses, passwords and tokens taken out first.
import { errorText } from '../errorText';

export interface Logger {
  debug(line: string): void;
  /** A line every build writes, scrubbed as warnings are: events worth a trace in a release build. */
  info(line: string): void;
  warn(line: string, error?: unknown): void;
  error(line: string, error?: unknown): void;
}

type LogSink = Pick<Console, 'log' | 'warn' | 'error'>;

const HIDDEN = '[hidden]';

// Order matters: a token or password may look like an address, an address never like a token.
const SECRETS: readonly [RegExp, string | ((found: string) => string)][] = [
  // password: x, "password":"x", api_key=x, idToken=x and the like
  [/\b(pass(?:word|wd)?|pwd|secret|[a-z_]*token|api[_-]?key|key)(["']?\s*[:=]\s*)("[^"]*"|'[^']*'|[^\s,;&"'}]+)/gi, `$1$2${HIDDEN}`],
  [/\b(bearer)\s+[\w.~+/-]+=*/gi, `$1 ${HIDDEN}`],
  // JSON web tokens
  [/\beyJ[\w-]+\.[\w-]+\.[\w-]*/g, HIDDEN],
  [/[^\s@"'<>()[\],;:]+@[^\s@"'<>()[\],;:]+\.[^\s@"'<>()[\],;:]+/g, '[e-mail]'],
  // Long opaque runs with digits in them: push tokens, keys, session ids.
  [/[\w:-]{40,}/g, (run) => (/\d/.test(run) ? HIDDEN : run)],
];

/** `text` without the e-mail addresses, passwords and tokens that it may carry. */
function scrub(text: string): string {
  let out = text;
  for (const [pattern, replacement] of SECRETS) {
    out = typeof replacement === 'string' ? out.replace(pattern, replacement) : out.replace(pattern, replacement);
  }
  return out;
}

/** The one line that a warning or an error becomes. */
function logLine(line: string, error?: unknown): string {
  const whole = error === undefined ? line : `${line}: ${errorText(error)}`;
  return scrub(whole.replace(/\s*[\r\n]+\s*/g, ' ').trim());
}

export function createLogger(development: boolean, sink: LogSink = console): Logger {
  return {
    debug: (line) => {
      if (development) sink.log(line);
    },
    info: (line) => sink.log(logLine(line)),
    warn: (line, error) => sink.warn(logLine(line, error)),
    error: (line, error) => sink.error(logLine(line, error)),
  };
}

const isDevelopment = typeof __DEV__ === 'undefined' ? process.env.NODE_ENV !== 'production' : __DEV__;

// Looked up at each call, so the console a test swaps in is the one written to.
// A test run keeps the debug lines in a list of its own instead (jest.setup.ts).
export const log: Logger = createLogger(isDevelopment, {
  log: (...args: unknown[]) => console.log(...args),
  warn: (...args: unknown[]) => console.warn(...args),
  error: (...args: unknown[]) => console.error(...args),
});
