/**
 * @jest-environment node
 */
// The archive moves matches at several moments, run from machines in several
// zones; every page, opened in every zone around those moments, must show the
// same lists before and after. A process reads its zone once, so each zone runs
// the table (support/archiveTable.ts) in a child process of its own.
import { spawn } from 'node:child_process';
import path from 'node:path';
import type { Verdicts } from './support/archiveTable';

const ROOT = path.resolve(__dirname, '../../..');
const TABLE = path.join(__dirname, 'support/archiveTable.ts');

const RUNNER_ZONES = ['UTC', 'Pacific/Kiritimati', 'Etc/GMT+12', 'America/Havana'];
const PAGE_ZONES = [
  'Etc/GMT+12', // UTC−12, the westmost
  'Pacific/Pago_Pago', // UTC−11
  'America/Havana', // midnight skipped in March, twice in November
  'America/Santiago',
  'UTC',
  'Europe/Berlin',
  'Asia/Kolkata',
  'Australia/Lord_Howe', // half-hour daylight saving
  'Pacific/Chatham', // UTC+12:45 and +13:45
  'Pacific/Kiritimati', // UTC+14, the eastmost
];

function runTable(mode: 'verdicts' | 'pages', zone: string, input = ''): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', TABLE, mode], { cwd: ROOT, env: { ...process.env, TZ: zone } });
    let out = '';
    let err = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) => (code === 0 ? resolve(JSON.parse(out)) : reject(new Error(`${zone} ${mode}: exit ${code}\n${err}`))));
    child.stdin.end(input);
  });
}

test('no page shows anything else after an archive run, on any day and in any zone', async () => {
  const runs = (await Promise.all(RUNNER_ZONES.map((zone) => runTable('verdicts', zone)))) as Verdicts[];
  for (const run of runs) {
    for (const [moment, moved] of Object.entries(run.moved)) {
      // Old matches do move: the table is not passed by moving nothing.
      expect({ zone: run.zone, moment, moving: moved.length > 100 }).toEqual({ zone: run.zone, moment, moving: true });
      // Faulty dates stay, each with its fault; nothing faulty is moved.
      expect(Object.keys(run.faults[moment])).toHaveLength(6);
      expect(moved.filter((p) => p.includes('faulty'))).toEqual([]);
    }
  }
  const input = JSON.stringify(runs);
  const reports = (await Promise.all(PAGE_ZONES.map((zone) => runTable('pages', zone, input)))) as {
    zone: string;
    offset: number;
    comparisons: number;
    shown: number;
    mismatches: string[];
  }[];
  for (const report of reports) {
    expect({ zone: report.zone, mismatches: report.mismatches }).toEqual({ zone: report.zone, mismatches: [] });
    expect(report.shown).toBeGreaterThan(report.comparisons / 4);
  }
  // Each child ran in its own zone.
  expect(new Set(reports.map((report) => report.offset)).size).toBeGreaterThan(PAGE_ZONES.length - 3);
}, 120_000);
