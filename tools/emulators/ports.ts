// Ports for the emulators, reserved across every process of this machine that
// starts them (parallel jest workers, a second test run, Playwright, scripts).
// The OS hands out a free port, but it is free only until someone binds it:
// two starts at the same moment can be handed the same one before either
// emulator binds it, and one start's readiness check is then answered by the
// other's emulator. A reservation lasts from the pick until the emulators stop.
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { alive } from './lifetime';

export const HOST = '127.0.0.1';
// One directory per user: another user's files could not be removed when stale.
const DIRECTORY = path.join(os.tmpdir(), `scorvane-emulator-ports-${process.getuid?.() ?? 'user'}`);
const PICKS = 50;

export interface Reservation {
  readonly port: number;
  /** Frees the port for other starts; calling it again does nothing. */
  release(): void;
}

/** A port the OS calls free now: bound to port 0, read and closed. */
export function osFreePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, HOST, () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

// What this process holds, released when it ends however it ends its work.
const held = new Set<string>();

/** Releases every reservation of this process (at its exit). */
export function releaseAll(): void {
  held.forEach((file) => rmSync(file, { force: true }));
  held.clear();
}

/**
 * Reserves `port` for this process, or null when another live process (or an
 * earlier start of this one) holds it. A reservation is a file named for the
 * port and its owner's pid: each owner creates only its own file, then looks
 * for others'. Of two starts racing for a port at least one sees the other and
 * backs off, and no owner ever removes a file a live owner may have just made.
 * The file of an owner that died without releasing it blocks nothing.
 */
export function reserve(port: number, directory = DIRECTORY): Reservation | null {
  mkdirSync(directory, { recursive: true });
  const prefix = `${port}-`;
  const mine = path.join(directory, `${prefix}${process.pid}`);
  try {
    writeFileSync(mine, '', { flag: 'wx' });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EEXIST') return null;
    throw error;
  }
  const taken = readdirSync(directory)
    .filter((name) => name.startsWith(prefix) && path.join(directory, name) !== mine)
    .some((name) => {
      if (alive(Number(name.slice(prefix.length)))) return true;
      rmSync(path.join(directory, name), { force: true }); // its owner is gone
      return false;
    });
  if (taken) {
    rmSync(mine, { force: true });
    return null;
  }
  held.add(mine);
  return {
    port,
    release() {
      if (held.delete(mine)) rmSync(mine, { force: true });
    },
  };
}

/** A free port nobody else has reserved: asks `pick` (the OS by default) until one is not taken. */
export async function reservePort(pick: () => Promise<number> = osFreePort, directory = DIRECTORY): Promise<Reservation> {
  for (let tries = 0; tries < PICKS; tries++) {
    const reservation = reserve(await pick(), directory);
    if (reservation) return reservation;
  }
  throw new Error(`No free port that no other emulator start holds, after ${PICKS} picks.`);
}
