/*
 * Runs the Firebase Auth emulator as a child process for tests. Starting it picks ports, writes a
 * configuration into a temporary directory, launches the command-line tool there and polls the
 * address until it answers. The handle it returns changes the emulator's settings over HTTP and
 * stops it. Whoever starts it must call stop, which ends the processes and removes the directory.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

const HOST = '127.0.0.1';

export interface AuthEmulator {
  /** The emulator's address, for connectAuthEmulator. */
  readonly url: string;
  readonly projectId: string;
  /** E-mail enumeration protection: on, a wrong password and an unknown address answer alike. */
  setEnumerationProtection(on: boolean): Promise<void>;
  stop(): Promise<void>;
}

/**
 * Listening on port 0 makes the system choose an unused port. The number is read before closing,
 * because a closed server has no address, and handed out after closing, so that the emulator can
 * bind it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, HOST, () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Starts the Firebase Auth emulator of firebase-tools on free ports, from a
 * configuration in a temporary directory, and waits until it answers.
 */
export async function startAuthEmulator(projectId = 'demo-scorvane', timeoutMs = 90_000): Promise<AuthEmulator> {
  const dir = mkdtempSync(path.join(tmpdir(), 'scorvane-auth-emulator-'));
  const [auth, hub, logging] = [await freePort(), await freePort(), await freePort()];
  const config = {
    emulators: {
      auth: { host: HOST, port: auth },
      hub: { host: HOST, port: hub },
      logging: { host: HOST, port: logging },
      ui: { enabled: false },
    },
  };
  writeFileSync(path.join(dir, 'firebase.json'), JSON.stringify(config));
  // Resolved to the script itself so that it runs under the same Node binary as the tests, without
  // a shell or a global install.
  const cli = require.resolve('firebase-tools/lib/bin/firebase.js');
  const child = spawn(process.execPath, [cli, 'emulators:start', '--only', 'auth', '--project', projectId], {
    cwd: dir,
    detached: true, // its own process group, so stopping it ends everything it started
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, CI: '1' },
  });
  // Collected for the error messages below. Reading both pipes also keeps the child from blocking
  // once a pipe's buffer is full.
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  let running = true;
  void exited.then(() => (running = false));

  const url = `http://${HOST}:${auth}`;
  // The negative pid addresses the whole process group, which exists because the child was started
  // detached. After SIGTERM the group has ten seconds before SIGKILL. If the child has already
  // exited, only the directory is removed, so a second call does no harm.
  const stop = async () => {
    if (running && child.pid) {
      process.kill(-child.pid, 'SIGTERM');
      const late = setTimeout(() => running && child.pid && process.kill(-child.pid, 'SIGKILL'), 10_000);
      await exited;
      clearTimeout(late);
    }
    rmSync(dir, { recursive: true, force: true });
  };

  const deadline = Date.now() + timeoutMs;
  for (;;) {
    // Checked before the deadline, so a crash at start is reported at once with its output instead
    // of after the full timeout.
    if (!running) {
      await stop();
      throw new Error(`The Auth emulator stopped before it was ready:\n${output}`);
    }
    if (Date.now() > deadline) {
      await stop();
      throw new Error(`The Auth emulator did not answer within ${timeoutMs} ms:\n${output}`);
    }
    try {
      // An answer with an error status does not count as ready; the loop sleeps and asks again.
      if ((await fetch(url)).ok) break;
    } catch {
      // not listening yet
    }
    await sleep(250);
  }

  return {
    url,
    projectId,
    async setEnumerationProtection(on) {
      const response = await fetch(`${url}/emulator/v1/projects/${projectId}/config`, {
        method: 'PATCH',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ emailPrivacyConfig: { enableImprovedEmailPrivacy: on } }),
      });
      if (!response.ok) throw new Error(`The emulator refused the configuration: ${await response.text()}`);
    },
    stop,
  };
}
