/** Where the data tool writes: results, problems, and a progress line on a terminal. */
export interface Output {
  out(line: string): void;
  err(line: string): void;
  /** Rewrites one progress line in place (on a terminal only). */
  progress?(line: string): void;
}

/** Standard output and standard error, with the progress line on standard error when it is a terminal. */
export function terminalOutput(): Output {
  const tty = process.stderr.isTTY;
  let shown = false;
  const clear = () => {
    if (shown) process.stderr.write('\r\x1b[K');
    shown = false;
  };
  return {
    out: (line) => {
      clear();
      process.stdout.write(`${line}\n`);
    },
    err: (line) => {
      clear();
      process.stderr.write(`${line}\n`);
    },
    progress: tty
      ? (line) => {
          process.stderr.write(`\r\x1b[K${line}`);
          shown = true;
        }
      : undefined,
  };
}
