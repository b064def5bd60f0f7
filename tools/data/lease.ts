// One writer at a time: `import` and `archive` hold the database's lease while
// they write, a document created only where none is. It names its holder and
// ends by itself unless renewed, so a run that is killed blocks the next one
// for a minute or two at most; --break-lease takes it from a run that is gone.
import { randomUUID } from 'node:crypto';
import os from 'node:os';
import { FirestoreRefusal, type Connection, type GrpcDocument } from './connect';
import type { Output } from './output';

/** The data tool's own collection: no file may write it, and exports leave it out. */
export const LEASE_COLLECTION = 'DataToolLease';
const LEASE = `${LEASE_COLLECTION}/writer`;
/** A lease ends this long after its last renewal. */
export const LEASE_MS = 120_000;
const RENEW_MS = 20_000;
const WHAT = "the data tool's lease";

/** Another run holds the lease; the message says who, since when, and when it ends. */
export class LeaseHeld extends Error {}

export interface Lease {
  /** Throws once the lease is no longer this run's (broken by another run): nothing more may be written. */
  check(): Promise<void>;
  /** Gives the lease up (if it is still this run's); never fails. */
  release(): Promise<void>;
}

interface Holding {
  holder: string;
  started: Date;
  expires: Date;
  token: string;
  updateTime: unknown;
}

/** "2027-01-03 18:40:03 UTC" */
export const utcText = (at: Date) => `${at.toISOString().slice(0, 19).replace('T', ' ')} UTC`;

/** Who runs this: "import of data.json by ana@desk, process 4242". */
export function holderName(command: string, file?: string): string {
  let user = 'someone';
  try {
    user = os.userInfo().username;
  } catch {
    // no user name on this machine: the host and process still say who it is
  }
  return `${command}${file === undefined ? '' : ` of ${file}`} by ${user}@${os.hostname()}, process ${process.pid}`;
}

const timestamp = (at: Date) => ({ timestampValue: { seconds: Math.floor(at.getTime() / 1000), nanos: (at.getTime() % 1000) * 1_000_000 } });

function instant(value: unknown): Date {
  const { seconds, nanos } = (value as { timestampValue?: { seconds?: unknown; nanos?: number } }).timestampValue ?? {};
  return new Date(Number(String(seconds ?? 0)) * 1000 + Math.floor((nanos ?? 0) / 1_000_000));
}

function holdingOf(doc: GrpcDocument): Holding {
  const fields = (doc.fields ?? {}) as Record<string, { stringValue?: string }>;
  return { holder: fields.Holder?.stringValue ?? 'an unnamed run', started: instant(fields.Started), expires: instant(fields.Expires), token: fields.Token?.stringValue ?? '', updateTime: doc.updateTime };
}

const refused = (error: unknown, ...reasons: string[]) => error instanceof FirestoreRefusal && reasons.includes(error.reason);

type Put = (precondition: object) => Promise<unknown>;

/**
 * Takes the database's lease for `holder`, or throws LeaseHeld naming the run
 * that has it. A lease past its end is taken over; `breakLease` takes one that
 * has not ended.
 */
export async function takeLease(connection: Connection, holder: string, options: { breakLease?: boolean }, io: Output, clock = () => new Date()): Promise<Lease> {
  const name = `${connection.database}/documents/${LEASE}`;
  const token = randomUUID();
  const started = clock();
  const fields = (expires: Date) => ({ Holder: { stringValue: holder }, Started: timestamp(started), Expires: timestamp(expires), Token: { stringValue: token } });
  const put: Put = async (precondition) => {
    const [time] = await connection.write([{ update: { name, fields: fields(new Date(clock().getTime() + LEASE_MS)) }, currentDocument: precondition }], WHAT);
    return time;
  };

  // Stopped with Ctrl-C, the run gives the lease up before it ends, even while it is taking it.
  let stopping: NodeJS.Signals | null = null;
  let release: (() => Promise<void>) | null = null;
  const exit = (signal: NodeJS.Signals) => process.exit(signal === 'SIGINT' ? 130 : 143);
  function interrupted(signal: NodeJS.Signals) {
    stopping = signal;
    if (release !== null) void release().finally(() => exit(signal));
  }
  const listen = (on: boolean) => (['SIGINT', 'SIGTERM'] as const).forEach((signal) => (on ? process.once(signal, interrupted) : process.off(signal, interrupted)));
  listen(true);

  let updateTime: unknown;
  try {
    updateTime = await acquire(connection, put, options.breakLease === true, io, clock);
  } catch (error) {
    listen(false);
    if (stopping !== null) exit(stopping);
    throw error;
  }

  const held = hold(connection, put, name, token, updateTime);
  release = async () => {
    listen(false);
    await held.release();
  };
  if (stopping !== null) {
    await release();
    exit(stopping);
  }
  return { check: held.check, release };
}

/** The lease's update time once this run holds it; LeaseHeld while another run does. */
async function acquire(connection: Connection, put: Put, breakLease: boolean, io: Output, clock: () => Date): Promise<unknown> {
  for (;;) {
    try {
      return await put({ exists: false });
    } catch (error) {
      if (!refused(error, 'ALREADY_EXISTS')) throw error;
    }
    const found = (await connection.read([LEASE])).get(LEASE);
    if (found === undefined) continue; // given up meanwhile
    const other = holdingOf(found);
    const ended = other.expires.getTime() <= clock().getTime();
    if (!ended && !breakLease) {
      throw new LeaseHeld(
        `The database is in use by another run, "${other.holder}", since ${utcText(other.started)}; its lease ends at ${utcText(other.expires)} unless that run renews it. ` +
          'Nothing was changed. Run this again once that run is done; if it is gone (stopped, or its machine off), wait until its lease ends, or break it now with --break-lease.',
      );
    }
    let taken: unknown;
    try {
      taken = await put({ updateTime: other.updateTime });
    } catch (error) {
      if (refused(error, 'FAILED_PRECONDITION', 'NOT_FOUND')) continue; // another run was quicker: look again
      throw error;
    }
    io.err(
      ended
        ? `The lease of "${other.holder}" ended at ${utcText(other.expires)} without being given up: this run takes it over.`
        : `Broke the lease of "${other.holder}", held since ${utcText(other.started)}: that run stops before its next write.`,
    );
    return taken;
  }
}

/**
 * Holds the lease this run took at `updateTime`: renews it every RENEW_MS until it is given up.
 * Renewals and the release go one after the other, each on the last one's update time.
 */
function hold(connection: Connection, put: Put, name: string, token: string, updateTime: unknown): Lease {
  let lost: string | null = null;
  let queue: Promise<void> = Promise.resolve();
  const renew = () => {
    queue = queue.then(async () => {
      if (lost !== null) return;
      try {
        updateTime = await put({ updateTime });
      } catch (error) {
        if (refused(error, 'FAILED_PRECONDITION', 'NOT_FOUND')) lost = 'another run broke or took over its lease';
        // Otherwise the service did not answer: the next renewal tries again.
      }
    });
  };
  const timer = setInterval(renew, RENEW_MS);
  timer.unref();

  return {
    async check() {
      if (lost === null) {
        const found = (await connection.read([LEASE])).get(LEASE);
        if (found === undefined || holdingOf(found).token !== token) lost = 'another run broke or took over its lease';
      }
      if (lost !== null) throw new LeaseHeld(`This run stopped before its next write: ${lost}.`);
    },
    async release() {
      clearInterval(timer);
      await (queue = queue.then(async () => {
        if (lost !== null) return;
        lost = 'it has given its lease up';
        try {
          await connection.write([{ delete: name, currentDocument: { updateTime } }], WHAT);
        } catch {
          // Taken over meanwhile, or the service did not answer: then the lease ends by itself.
        }
      }));
    },
  };
}
