// The list areas read plain dates off their digits and other forms with the
// ISO 8601 parser; a table of dates (every day of a year and more, impossible
// and malformed ones, other forms) must give the same lists as the parser alone,
// in zones whose midnight is skipped or repeated on some days. A process reads
// its zone once, so the table runs in one child process per zone.
import { spawn } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../../../..');
const TABLE = path.join(__dirname, 'support/dateTable.ts');
const ZONES = [
  'UTC',
  'America/Havana', // midnight skipped in March, twice in November
  'Asia/Beirut', // midnight skipped in March
  'America/Santiago', // midnight skipped in September
  'Australia/Lord_Howe', // half-hour daylight saving
  'Asia/Kolkata',
  'Pacific/Kiritimati', // UTC+14
  'Pacific/Pago_Pago', // UTC-11
  'Europe/Berlin',
];

interface Report {
  zone: string;
  offsets: number[];
  comparisons: number;
  kept: number;
  refused: number;
  mismatches: string[];
}

function runTable(zone: string): Promise<Report> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', TABLE], { cwd: ROOT, env: { ...process.env, TZ: zone } });
    let out = '';
    let err = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) => (code === 0 ? resolve(JSON.parse(out) as Report) : reject(new Error(`${zone}: exit ${code}\n${err}`))));
  });
}

test('plain dates read off their digits give the lists the parser gives, in every zone', async () => {
  const reports = await Promise.all(ZONES.map(runTable));
  for (const report of reports) {
    expect({ zone: report.zone, mismatches: report.mismatches }).toEqual({ zone: report.zone, mismatches: [] });
    // The table both keeps documents and refuses lists.
    expect(report.kept).toBeGreaterThan(1000);
    expect(report.refused).toBeGreaterThan(1000);
  }
  // Each child ran in its own zone.
  expect(new Set(reports.map((report) => report.offsets.join())).size).toBe(ZONES.length);
}, 120_000);
