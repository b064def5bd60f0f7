// The history figure: what a returning user's start costs with 1,000 and with
// 30,000 stored matches, before and after an archive run. The Firebase web
// build talks to the Firestore emulator through a meter that counts the bytes
// and the documents delivered; the data tool seeds the emulators and archives.
//   BENCH_HISTORY_RUNS=n (default 3) loads at each size and stage.
import { spawn } from 'node:child_process';
import { cpSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer, request, type Server } from 'node:http';
import type { Socket } from 'node:net';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { adminSettingsFor } from '../tools/emulators/appSettings';
import { startEmulators, type Emulators } from '../tools/emulators/launch';
import { firebaseReturningState } from './pageLoads.mjs';
import { serveDirectory } from './staticServer.mjs';

const ROOT = path.resolve(__dirname, '..');
const DEMO = path.join(ROOT, 'demo/data.json');
const SIZES = [1_000, 30_000];
const RUNS = Math.max(1, Number(process.env.BENCH_HISTORY_RUNS ?? 3) || 3);
// A Won list that has not come after this long is counted as never coming.
const WON_WAIT_MS = 30_000;
const ACCOUNT = { email: 'demo@scorvane.app', password: 'scorvane123' };

/** The demo's teams, leagues, coupons and accounts, 20 current matches, and `size` matches of the days before. */
function historyFile(size: number): unknown {
  const demo = JSON.parse(readFileSync(DEMO, 'utf8')) as { accounts: unknown[]; documents: Record<string, Record<string, unknown>> };
  const others = Object.entries(demo.documents).filter(([p]) => !p.startsWith('Matches/'));
  const teams = others.filter(([p]) => p.startsWith('Teams/')).map(([p]) => p.split('/')[1]);
  const leagues = others.filter(([p]) => p.startsWith('Leagues/')).map(([p]) => p.split('/')[1]);
  const match = (i: number, fields: Record<string, unknown>) => ({
    Team1Id: teams[i % teams.length],
    Team2Id: teams[(i + 1) % teams.length],
    LeagueId: leagues[i % leagues.length],
    Team1Score: 0,
    Team2Score: 0,
    MatchPrediction: 'Home -4.5',
    Rate: { $double: 1.85 },
    Type: 'Basketbol',
    ...fields,
  });
  const documents: Record<string, unknown> = Object.fromEntries(others);
  // The same 20 at every size: today and tomorrow, Free and VIP.
  for (let i = 0; i < 20; i++) {
    documents[`Matches/current-${i}`] = match(i, {
      Status: 'Pending',
      Category: i % 2 ? 'Vip' : 'Free',
      Date: { $localDate: i < 10 ? 0 : 1 },
      Time: `${String(12 + (i % 10)).padStart(2, '0')}:00`,
    });
  }
  // Ten a day back from yesterday: 40 % won, 40 % lost, 20 % pending, half of them Free.
  for (let i = 0; i < size; i++) {
    const kind = i % 10;
    documents[`Matches/past-${String(i).padStart(6, '0')}`] = match(i, {
      Status: kind < 4 ? 'Won' : kind < 8 ? 'Lose' : 'Pending',
      Category: i % 2 ? 'Vip' : 'Free',
      Date: { $localDate: -(1 + Math.floor(i / 10)) },
      Time: `${String(12 + kind).padStart(2, '0')}:30`,
      Team1Score: 80 + (i % 30),
      Team2Score: 75 + (i % 25),
    });
  }
  return { accounts: demo.accounts, documents };
}

/** Runs the data tool on the emulators; rejects with its output when it fails. */
function dataTool(auth: Emulators, firestore: Emulators, args: string[], okCodes = [0]): Promise<void> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(ROOT, 'tools/data/cli.ts'), ...args], {
    cwd: ROOT,
    env: { ...process.env, ...adminSettingsFor(auth), ...adminSettingsFor(firestore) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output = (output + chunk.toString()).slice(-4000)));
  child.stderr.on('data', (chunk: Buffer) => (output = (output + chunk.toString()).slice(-4000)));
  return new Promise((resolve, reject) => {
    child.on('error', reject);
    child.on('close', (code) => (okCodes.includes(code ?? -1) ? resolve() : reject(new Error(`data ${args[0]} failed: ${output.trim()}`))));
  });
}

/** A counter of what a client receives from Firestore. */
interface Meter {
  bytes: number;
  documents: number;
}

// Each document the watch stream delivers comes in one change of this name.
const DOCUMENT_CHANGE = '"documentChange"';

/** A proxy on `port` to the Firestore emulator at `target.port`, counting response bytes and delivered documents. */
function meteredProxy(port: number, target: { port: number }, meter: Meter): Promise<Server> {
  const server = createServer((incoming, outgoing) => {
    const upstream = request(
      { host: '127.0.0.1', port: target.port, method: incoming.method, path: incoming.url, headers: incoming.headers },
      (answer) => {
        outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
        let carry = '';
        answer.on('data', (chunk: Buffer) => {
          meter.bytes += chunk.length;
          const text = carry + chunk.toString('latin1');
          meter.documents += text.split(DOCUMENT_CHANGE).length - 1;
          carry = text.slice(-(DOCUMENT_CHANGE.length - 1));
        });
        answer.pipe(outgoing);
      },
    );
    upstream.on('error', () => outgoing.destroy());
    incoming.on('aborted', () => upstream.destroy());
    outgoing.on('close', () => upstream.destroy());
    incoming.pipe(upstream);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

interface Mark {
  bytes: number;
  documents: number;
  ms: number;
}

interface Load {
  free: Mark;
  won: Mark | null;
}

/** One cold load of a returning user: the first Free card, then the Won tab's first card. */
async function load(browser: Browser, url: string, state: unknown, meter: Meter): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, storageState: state as never });
  try {
    const page = await context.newPage();
    const mark = (since: Meter & { at: number }): Mark => ({ bytes: meter.bytes - since.bytes, documents: meter.documents - since.documents, ms: Date.now() - since.at });
    const start = { ...meter, at: Date.now() };
    await page.goto(url, { waitUntil: 'commit' });
    await page.getByTestId('match-card-free').first().waitFor({ timeout: 120_000 });
    const free = mark(start);
    const tap = { ...meter, at: Date.now() };
    await page.getByTestId('home-tab-2').click();
    let won: Mark | null = null;
    try {
      await page.getByTestId('match-card-won').first().waitFor({ timeout: WON_WAIT_MS });
      won = mark(tap);
    } catch {
      // the Won list never came
    }
    return { free, won };
  } finally {
    await context.close();
  }
}

export interface HistoryStage {
  size: number;
  stage: 'before' | 'after';
  loads: Load[];
}

/**
 * Measures the history figure with the Firebase web export `webDir`, built for
 * the emulators at `ports`. Starts and stops everything it uses. Each stage gets
 * a Firestore emulator of its own, seeded afresh: one that has served a flood of
 * listeners goes on working for them long after the browser has gone, and would
 * slow every later stage.
 */
export async function measureHistory(options: { webDir: string; ports: { auth: number; firestore: number }; browser: Browser; scratch: string }): Promise<HistoryStage[]> {
  const meter: Meter = { bytes: 0, documents: 0 };
  const target = { port: 0 };
  const stops: (() => Promise<void>)[] = [];
  try {
    const auth = await startEmulators({ projectId: 'demo-scorvane', firestore: false, authPort: options.ports.auth });
    stops.push(() => auth.stop());
    const proxy = await meteredProxy(options.ports.firestore, target, meter);
    const sockets = new Set<Socket>();
    proxy.on('connection', (socket) => {
      sockets.add(socket);
      socket.once('close', () => sockets.delete(socket));
    });
    stops.push(() => new Promise((done) => proxy.close(() => done())));
    const server = await serveDirectory(options.webDir);
    stops.push(server.close);
    const dir = path.join(options.scratch, 'history');
    mkdirSync(dir, { recursive: true });
    cpSync(path.join(ROOT, 'demo/logos'), path.join(dir, 'logos'), { recursive: true });

    const stages: HistoryStage[] = [];
    for (const size of SIZES) {
      const file = path.join(dir, `history-${size}.json`);
      writeFileSync(file, JSON.stringify(historyFile(size)));
      for (const stage of ['before', 'after'] as const) {
        const firestore = await startEmulators({ projectId: 'demo-scorvane', auth: false });
        try {
          target.port = Number(firestore.firestoreHost!.split(':')[1]);
          await dataTool(auth, firestore, ['import', file]);
          if (stage === 'after') await dataTool(auth, firestore, ['archive']);
          const state = await firebaseReturningState(options.browser, server.url, ACCOUNT.email, ACCOUNT.password, { until: 'home' });
          const loads: Load[] = [];
          for (let run = 0; run < RUNS; run++) loads.push(await load(options.browser, server.url, state, meter));
          stages.push({ size, stage, loads });
          console.log(`  ${size.toLocaleString('en')} stored, ${stage} the archive: ${loads.length} loads`);
        } finally {
          sockets.forEach((socket) => socket.destroy());
          await firestore.stop();
        }
      }
    }
    return stages;
  } finally {
    for (const stop of stops.reverse()) await stop().catch(() => {});
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** The medians of one stage: the Free card's and, over the loads where it came, the Won card's. */
function medians(stage: HistoryStage) {
  const of = (marks: Mark[]) => (marks.length ? { bytes: median(marks.map((m) => m.bytes)), documents: median(marks.map((m) => m.documents)), ms: median(marks.map((m) => m.ms)) } : null);
  const wons = stage.loads.flatMap((l) => (l.won ? [l.won] : []));
  return { free: of(stage.loads.map((l) => l.free))!, won: of(wons), never: stage.loads.length - wons.length };
}

/** Prints the figure; gives the targets: after an archive, 30,000 stored against 1,000. */
export function printHistory(stages: HistoryStage[]): { label: string; ratio: number | null; bound: number }[] {
  const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
  const rows = [['stored matches', 'archive', 'Free: bytes', 'docs', 'first card', 'Won: bytes', 'docs', 'first card after the tap']];
  for (const stage of stages) {
    const m = medians(stage);
    const won = m.won ? [kib(m.won.bytes), String(m.won.documents), `${m.won.ms.toFixed(0)} ms${m.never ? ` (never in ${m.never} of ${stage.loads.length})` : ''}`] : ['—', '—', `never, in ${m.never} of ${stage.loads.length}`];
    rows.push([stage.size.toLocaleString('en'), stage.stage, kib(m.free.bytes), String(m.free.documents), `${m.free.ms.toFixed(0)} ms`, ...won]);
  }
  console.log(`\nHistory: a returning user's Firebase start on the emulators, Firestore bytes and documents delivered (medians of ${RUNS} loads)`);
  const widths = rows[0].map((_, i) => Math.max(...rows.map((row) => row[i].length)));
  for (const row of rows) console.log(row.map((cell, i) => (i < 2 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join('  '));

  const after = (size: number) => stages.find((s) => s.size === size && s.stage === 'after');
  const [small, large] = [after(SIZES[0]), after(SIZES[1])];
  if (!small || !large) return [];
  const [a, b] = [medians(small), medians(large)];
  const ratio = (x: number | undefined, y: number | undefined) => (x == null || y == null || y === 0 ? null : x / y);
  const label = (what: string) => `after archive, ${what} at 30,000 ÷ at 1,000`;
  return [
    { label: label('Free bytes'), ratio: ratio(b.free.bytes, a.free.bytes), bound: 1.2 },
    { label: label('Free documents'), ratio: ratio(b.free.documents, a.free.documents), bound: 1.2 },
    { label: label('first Free card'), ratio: ratio(b.free.ms, a.free.ms), bound: 1.2 },
    { label: label('Won bytes'), ratio: ratio(b.won?.bytes, a.won?.bytes), bound: 1.2 },
    { label: label('Won documents'), ratio: ratio(b.won?.documents, a.won?.documents), bound: 1.2 },
    { label: label('first Won card'), ratio: ratio(b.won?.ms, a.won?.ms), bound: 1.2 },
  ];
}
