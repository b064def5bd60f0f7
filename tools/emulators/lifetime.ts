import { fstatSync, readFileSync } from 'node:fs';

/** Whether a process of that id runs (one of another user's counts). */
export function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** This process's parent and the parent's own starters (npm, its shell), a few levels up. */
function ancestors(): number[] {
  const found = [process.ppid];
  try {
    while (found.length < 4) {
      // /proc/<pid>/stat: "pid (name) state ppid ..."; the name may hold spaces and brackets.
      const stat = readFileSync(`/proc/${found[found.length - 1]}/stat`, 'utf8');
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      if (!(ppid > 1)) break;
      found.push(ppid);
    }
  } catch {
    // no /proc: the direct parent is watched alone
  }
  return found;
}

/**
 * Calls `stop` once when this process is told to end (Ctrl-C, SIGTERM,
 * SIGHUP) or when the process that started it goes away: its parent ends, or
 * the pipe on its standard input closes. Then exits with `code()`.
 */
export function stopWhenDone(stop: () => Promise<void>, code: () => number = () => 0): () => Promise<void> {
  let stopping: Promise<void> | null = null;
  const starters = ancestors();
  const end = () => {
    stopping ??= stop()
      .catch((error: unknown) => console.error(String(error)))
      .then(() => process.exit(code()));
    return stopping;
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, () => void end());
  const watch = setInterval(() => {
    if (!starters.every(alive)) void end();
  }, 1000);
  watch.unref();
  // Started with a pipe on standard input (a script, a test runner): its end means the starter is gone.
  const stdin = fstatSync(0);
  if (stdin.isFIFO() || stdin.isSocket()) {
    process.stdin.on('end', () => void end());
    process.stdin.on('close', () => void end());
    process.stdin.resume();
  }
  return end;
}
