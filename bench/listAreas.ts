// Times the Free and Won list areas (rule checks, date parsing, filter and sort)
// against a bare filter-and-sort of the same deliveries. Run: npx tsx bench/listAreas.ts
import { dailyListArea, wonListArea } from '../src/model/match/listAreas';
import type { DbDocument } from '../src/platform/database/documentDatabase';
import { db } from '../src/platform/database/values';

const SIZES = [1_000, 10_000, 50_000];
const RUNS = 25;
const WARM_UP = 3;

function ymd(at: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
}

/** A delivery spread over a year around today, as a query that returns every date would give. */
function delivery(size: number, now: Date, status: string): DbDocument[] {
  let seed = 42;
  const random = () => (seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648) / 2_147_483_648;
  return Array.from({ length: size }, (_, i) => {
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - Math.floor(random() * 360) + 2);
    const time = `${String(Math.floor(random() * 24)).padStart(2, '0')}:${random() < 0.5 ? '00' : '30'}`;
    return {
      id: `m${i}`,
      path: `Matches/m${i}`,
      fields: {
        Status: db.string(status),
        Category: db.string('Free'),
        Date: db.string(ymd(day)),
        Time: db.string(time),
        Team1Id: db.string('lakers'),
        Team2Id: db.string('celtics'),
        LeagueId: db.string('nba'),
        Team1Score: db.integer(0),
        Team2Score: db.integer(0),
        MatchPrediction: db.string('Over 215.5'),
        Rate: db.double(1.85),
      },
    };
  });
}

function text(doc: DbDocument, field: string): string {
  return (doc.fields[field] as { value: string }).value;
}

// The bare forms: compare the stored texts, with no rule checks and no date parsing.
function bareDaily(docs: readonly DbDocument[], day: string): DbDocument[] {
  return docs.filter((doc) => text(doc, 'Date') === day).sort((a, b) => (text(a, 'Time') < text(b, 'Time') ? -1 : 1));
}

function bareWon(docs: readonly DbDocument[], since: string): DbDocument[] {
  return docs
    .filter((doc) => text(doc, 'Date') >= since)
    .sort((a, b) => {
      const byDate = text(b, 'Date').localeCompare(text(a, 'Date'));
      return byDate !== 0 ? byDate : text(a, 'Time') < text(b, 'Time') ? 1 : -1;
    });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function time(run: () => unknown): number {
  let sink = 0;
  for (let i = 0; i < WARM_UP; i++) sink += (run() as unknown[]).length;
  const samples: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    sink += (run() as unknown[]).length;
    samples.push(performance.now() - start);
  }
  if (sink < 0) console.log(sink);
  return median(samples);
}

const now = new Date();
const weekAgo = ymd(new Date(now.getTime() - 7 * 86_400_000));
const rows: string[][] = [];
for (const size of SIZES) {
  const free = delivery(size, now, 'Pending');
  const won = delivery(size, now, 'Won');
  const freeMs = time(() => dailyListArea(free, now));
  const freeBare = time(() => bareDaily(free, ymd(now)));
  const wonMs = time(() => wonListArea(won, now, -1));
  const wonBare = time(() => bareWon(won, weekAgo));
  rows.push(
    [`Free`, String(size), freeMs.toFixed(3), freeBare.toFixed(3), (freeMs / freeBare).toFixed(2)],
    [`Won`, String(size), wonMs.toFixed(3), wonBare.toFixed(3), (wonMs / wonBare).toFixed(2)],
  );
}

const header = ['list area', 'documents', 'median ms', 'bare ms', 'ratio'];
const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
const line = (cells: string[]) => cells.map((c, i) => (i < 1 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
console.log(`List areas: median of ${RUNS} runs (after ${WARM_UP} warm-up runs); ratio = list area / bare filter-and-sort`);
console.log(line(header));
console.log(widths.map((w) => '-'.repeat(w)).join('  '));
for (const row of rows) console.log(line(row));
