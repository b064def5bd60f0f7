import { spawn, type ChildProcess } from 'node:child_process';
import { EmulatorUnavailable } from './emulatorUnavailable';
import { http } from './http';
import { OutputTail } from './outputTail';
import { releaseAll } from './ports';

const START_TIMEOUT_MS = 90_000;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** One emulator process in its own process group, with the end of its output kept for a failure message. */
export class Managed {
  private readonly output = new OutputTail();
  private running = true;
  private spawnError: NodeJS.ErrnoException | null = null;
  private saidReady: boolean;
  private readonly exited: Promise<void>;
  readonly child: ChildProcess;

  constructor(
    readonly name: string,
    command: string,
    args: string[],
    options: { cwd?: string; env?: NodeJS.ProcessEnv; ready?: RegExp },
  ) {
    const ready = options.ready;
    this.saidReady = !ready;
    this.child = spawn(command, args, {
      cwd: options.cwd,
      env: options.env ?? process.env,
      detached: true, // its own process group: stopping it ends everything it started
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    for (const stream of [this.child.stdout, this.child.stderr]) {
      stream?.setEncoding('utf8'); // a character split between two chunks stays whole
      stream?.on('data', (chunk: string) => {
        this.output.append(chunk);
        if (!this.saidReady && ready?.test(this.output.toString())) this.saidReady = true;
      });
    }
    this.exited = new Promise<void>((resolve) => {
      this.child.once('exit', () => resolve());
      this.child.once('error', (error: NodeJS.ErrnoException) => {
        this.spawnError = error;
        resolve();
      });
    });
    void this.exited.then(() => (this.running = false));
    live.add(this);
  }

  get failure(): NodeJS.ErrnoException | null {
    return this.spawnError;
  }

  get isRunning(): boolean {
    return this.running;
  }

  /** Whether the end of its output holds `pattern`. */
  printed(pattern: RegExp): boolean {
    return pattern.test(this.output.toString());
  }

  /** How much of its output is kept. */
  get kept(): number {
    return this.output.length;
  }

  /** The last lines it printed, on one line, for an error message. */
  tail(): string {
    const lines = this.output.toString().trim().split('\n').map((l) => l.trim()).filter(Boolean);
    return lines.slice(-3).join(' | ');
  }

  /**
   * Waits until this process has printed its ready line and `url` answers, or
   * until it ends. The address alone proves nothing: another process may have
   * bound the port first and answer there while this one is still starting,
   * only to fail to bind it. A live process that said it is ready holds its port.
   */
  async waitUntilReady(url: string): Promise<void> {
    const deadline = Date.now() + START_TIMEOUT_MS;
    for (;;) {
      if (!this.running) return;
      if (this.saidReady) {
        try {
          const answer = await http('GET', url);
          if (answer.status === 200 && this.running) return;
        } catch {
          // not answering yet
        }
      }
      if (Date.now() > deadline) throw new EmulatorUnavailable(`The ${this.name} did not answer on ${url} within ${START_TIMEOUT_MS / 1000} s: ${this.tail()}`);
      await sleep(200);
    }
  }

  killNow(): void {
    if (this.running && this.child.pid) {
      try {
        process.kill(-this.child.pid, 'SIGKILL');
      } catch {
        // already gone
      }
    }
  }

  async stop(): Promise<void> {
    if (this.running && this.child.pid) {
      try {
        process.kill(-this.child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
      const late = setTimeout(() => this.killNow(), 10_000);
      await this.exited;
      clearTimeout(late);
      // Anything else of its group that outlived it goes too, and no pipe of it stays
      // open in this process (a test runner's worker could not end while one does).
      try {
        process.kill(-this.child.pid, 'SIGKILL');
      } catch {
        // the group is gone already
      }
    }
    this.child.stdout?.destroy();
    this.child.stderr?.destroy();
    live.delete(this);
  }
}

// Whatever is still running when this process ends goes with it.
const live = new Set<Managed>();
process.once('exit', () => {
  live.forEach((m) => m.killNow());
  releaseAll();
});
