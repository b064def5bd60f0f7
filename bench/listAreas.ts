// Times the Free and Won list areas (rule checks, date reading, filter and sort)
// against two bare filter-and-sorts that keep the same documents in the same
// order: a raw one comparing the stored texts, and a checked one that reads
// every date and checks every kept time, as the app must.
// Run: node --expose-gc --import tsx bench/listAreas.ts
//   LIST_RUNS=n (default 41) timed samples per variant and size.
//   LIST_RESULTS=file also writes the ratios there as JSON (npm run bench reads them).
// The variants take turns sample by sample, with a full garbage collection before
// each sample, so that a slow phase of the machine or a collection left over from
// another variant falls on all of them alike.
import { dailyListArea, wonListArea, WEEK_MS } from '../src/model/match/listAreas';
import { localDateText, localMidnight } from '../src/dates';
import type { Read } from '../src/model/fieldRules';
import type { DbDocument } from '../src/platform/database/documentDatabase';
import { db } from '../src/platform/database/values';
import { writeFileSync } from 'node:fs';

const SIZES = [1_000, 10_000, 50_000];
const RUNS = Math.max(5, Number(process.env.LIST_RUNS ?? 41) || 41);
const WARM_UP = 5;
// Each sample repeats the work until it handles about this many documents, so
// that small lists are not timed at the clock's resolution.
const DOCUMENTS_PER_SAMPLE = 50_000;

const collect: () => void =
  typeof globalThis.gc === 'function'
    ? globalThis.gc
    : () => {
        throw new Error('Run with node --expose-gc: each sample starts after a garbage collection.');
      };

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
        Date: db.string(localDateText(day)),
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

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

// The bare forms: the stored texts compared as they are, with no rule checks and
// no date reading; the same documents kept, in the same order, as the app's.
function bareDaily(docs: readonly DbDocument[], day: string): DbDocument[] {
  return docs.filter((doc) => text(doc, 'Date') === day).sort((a, b) => compareText(text(a, 'Time'), text(b, 'Time')));
}

function bareWon(docs: readonly DbDocument[], firstDay: string): DbDocument[] {
  return docs
    .filter((doc) => text(doc, 'Date') >= firstDay)
    .sort((a, b) => compareText(text(b, 'Date'), text(a, 'Date')) || compareText(text(b, 'Time'), text(a, 'Time')));
}

// The checked bare forms: what a plain version does to follow the same rules.
// Every delivered `Date` is read as a calendar day (a wrong or impossible date
// stops the list), and every kept document has a text `Time`.
const PLAIN_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

function checkedDay(doc: DbDocument): number {
  const value = doc.fields.Date;
  const match = value?.kind === 'string' ? PLAIN_DATE.exec(value.value) : null;
  if (!match) throw new Error(`${doc.path}: Date is no date`);
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const at = new Date(year, month - 1, day);
  if (at.getFullYear() !== year || at.getMonth() !== month - 1 || at.getDate() !== day) throw new Error(`${doc.path}: Date names no day`);
  return at.getTime();
}

function checkedTime(doc: DbDocument): string {
  const value = doc.fields.Time;
  if (value?.kind !== 'string') throw new Error(`${doc.path}: Time is no text`);
  return value.value;
}

function checkedDaily(docs: readonly DbDocument[], day: Date): DbDocument[] {
  const midnight = new Date(day.getFullYear(), day.getMonth(), day.getDate()).getTime();
  const kept: { doc: DbDocument; time: string }[] = [];
  for (const doc of docs) if (checkedDay(doc) === midnight) kept.push({ doc, time: checkedTime(doc) });
  return kept.sort((a, b) => compareText(a.time, b.time)).map((entry) => entry.doc);
}

function checkedWon(docs: readonly DbDocument[], now: Date): DbDocument[] {
  const since = now.getTime() - WEEK_MS;
  const kept: { doc: DbDocument; at: number; time: string }[] = [];
  for (const doc of docs) {
    const at = checkedDay(doc);
    if (at >= since) kept.push({ doc, at, time: checkedTime(doc) });
  }
  return kept.sort((a, b) => b.at - a.at || compareText(b.time, a.time)).map((entry) => entry.doc);
}

/** The first day the Won page keeps with no tab chosen: its midnight is at or after `now` minus seven days. */
function firstWonDay(now: Date): string {
  const since = new Date(now.getTime() - WEEK_MS);
  const midnight = localMidnight(since);
  return localDateText(midnight.getTime() >= since.getTime() ? since : new Date(since.getFullYear(), since.getMonth(), since.getDate() + 1));
}

function sameList(a: readonly DbDocument[], b: readonly DbDocument[]): boolean {
  const key = (doc: DbDocument) => `${text(doc, 'Date')} ${text(doc, 'Time')}`;
  return a.length === b.length && a.every((doc, i) => key(doc) === key(b[i]));
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((x, y) => x - y);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function quartiles(values: readonly number[]): [number, number] {
  const sorted = [...values].sort((x, y) => x - y);
  return [sorted[Math.floor((sorted.length - 1) / 4)], sorted[Math.ceil(((sorted.length - 1) * 3) / 4)]];
}

// The bench's documents are all sound: a fault is the bench's own mistake.
function listed(list: Read<DbDocument[]>): DbDocument[] {
  if (!list.ok) throw new Error(list.fault.message);
  return list.value;
}

interface Variant {
  name: string;
  run: () => DbDocument[];
  samples: number[];
}

let sink = 0;

function sample(variant: Variant, repeats: number): number {
  collect();
  const start = performance.now();
  for (let i = 0; i < repeats; i++) sink += variant.run().length;
  return (performance.now() - start) / repeats;
}

const now = new Date();
const today = localDateText(now);
const firstDay = firstWonDay(now);
const rows: string[][] = [];
const results: { list: string; size: number; ratio: number; checkedRatio: number }[] = [];
for (const size of SIZES) {
  const free = delivery(size, now, 'Pending');
  const won = delivery(size, now, 'Won');
  const variants: Variant[] = [
    { name: 'Free app', run: () => listed(dailyListArea(free, now)), samples: [] },
    { name: 'Free bare', run: () => bareDaily(free, today), samples: [] },
    { name: 'Free checked', run: () => checkedDaily(free, now), samples: [] },
    { name: 'Won app', run: () => listed(wonListArea(won, now, -1)), samples: [] },
    { name: 'Won bare', run: () => bareWon(won, firstDay), samples: [] },
    { name: 'Won checked', run: () => checkedWon(won, now), samples: [] },
  ];
  // The baselines must do the same work: the same documents, in the same order.
  for (const [app, ...baselines] of [variants.slice(0, 3), variants.slice(3)]) {
    for (const baseline of baselines) {
      if (!sameList(app.run(), baseline.run())) throw new Error(`At ${size} documents "${baseline.name}" keeps other documents than the app.`);
    }
  }
  const repeats = Math.max(1, Math.round(DOCUMENTS_PER_SAMPLE / size));
  for (let round = 0; round < WARM_UP + RUNS; round++) {
    // A different variant goes first in each round.
    for (let k = 0; k < variants.length; k++) {
      const variant = variants[(round + k) % variants.length];
      const ms = sample(variant, repeats);
      if (round >= WARM_UP) variant.samples.push(ms);
    }
  }
  const kept = { free: variants[0].run().length, won: variants[3].run().length };
  for (const [app, bare, checked, list, count] of [
    [variants[0], variants[1], variants[2], 'Free', kept.free],
    [variants[3], variants[4], variants[5], 'Won', kept.won],
  ] as const) {
    const [appMedian, bareMedian, checkedMedian] = [median(app.samples), median(bare.samples), median(checked.samples)];
    const spread = (v: Variant) => {
      const [q1, q3] = quartiles(v.samples);
      return `±${(((q3 - q1) / 2 / median(v.samples)) * 100).toFixed(0)}%`;
    };
    results.push({ list, size, ratio: appMedian / bareMedian, checkedRatio: appMedian / checkedMedian });
    rows.push([
      list,
      size.toLocaleString('en'),
      String(count),
      `${appMedian.toFixed(3)} ${spread(app)}`,
      `${bareMedian.toFixed(3)} ${spread(bare)}`,
      `${checkedMedian.toFixed(3)} ${spread(checked)}`,
      `${(appMedian / bareMedian).toFixed(2)}×`,
      `${(appMedian / checkedMedian).toFixed(2)}×`,
    ]);
  }
}
if (sink < 0) console.log(sink);

const header = ['list area', 'documents', 'kept', 'app ms', 'raw ms', 'checked ms', 'app / raw', 'app / checked'];
const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
const line = (cells: string[]) => cells.map((c, i) => (i < 1 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
console.log(
  `List areas: median of ${RUNS} samples per variant (after ${WARM_UP} warm-up rounds), variants interleaved, ` +
    `a full GC before each sample; ± half the interquartile range`,
);
console.log(line(header));
console.log(widths.map((w) => '-'.repeat(w)).join('  '));
for (const row of rows) console.log(line(row));
if (process.env.LIST_RESULTS) writeFileSync(process.env.LIST_RESULTS, JSON.stringify(results));
