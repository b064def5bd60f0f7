// The archive's table, in the zone this process was started in (TZ): a process
// reads its zone once, so archiveZones.test.ts starts one per zone.
//   verdicts: which matches the archive moves at each moment, as JSON.
//   pages:    reads those verdicts (as JSON on standard input) and prints every
//             page's list before and after the move, at page clocks around each moment.
import { readFileSync } from 'node:fs';
import type { Read } from '../../../../src/model/fieldRules';
import { dailyListArea, wonListArea } from '../../../../src/model/match/listAreas';
import { fieldsFromPlain, type DbFields } from '../../../../src/platform/database/values';
import { archiveVerdict } from '../../archiveRule';

interface Doc {
  path: string;
  fields: DbFields;
}

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** The archive runs at these moments: UTC midnight and noon, daylight-saving changes, a leap day, the turn of a year. */
export const MOMENTS = [
  '2024-03-10T00:00:00Z', '2024-03-10T11:59:59.999Z', '2024-03-10T12:00:00Z', '2024-03-10T23:59:59Z',
  '2024-03-31T01:00:00Z', '2024-11-03T06:30:00Z', '2024-02-29T06:00:00Z', '2024-12-31T23:30:00Z',
].map((text) => Date.parse(text));

const pad = (n: number, width = 2) => String(n).padStart(width, '0');
const dayText = (at: number) => {
  const d = new Date(at);
  return `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
};

// Every form of `Date` the pages read, on each day from twelve days before the
// moment to two after, in each of the pages' queries.
const KINDS = [
  { Status: 'Pending', Category: 'Free' },
  { Status: 'Lose', Category: 'Free' },
  { Status: 'Pending', Category: 'Vip' },
  { Status: 'Won', Category: 'Free' },
  { Status: 'Won', Category: 'Vip' },
];
const FAULTY: unknown[] = [undefined, 20240301, '2024-02-30', '2023-02-29', 'last week', '2024-03-01T25:00'];

export function fixture(moment: number): Doc[] {
  const texts: string[] = [];
  for (let offset = -12; offset <= 2; offset++) {
    const day = dayText(moment + offset * DAY);
    texts.push(
      day, day.replaceAll('-', ''), `${day}T00:00`, `${day}T00:30`, `${day} 12:00`, `${day}T23:59:59.999`,
      `${day}T00:00:00Z`, `${day}T23:59:59Z`, `${day}T00:00:00+14:00`, `${day}T23:59:59-12:00`, `${day}T12:00:00+05:30`,
    );
  }
  const docs: Doc[] = [];
  texts.forEach((text, i) =>
    KINDS.forEach((kind, k) =>
      docs.push({ path: `Matches/d${i}k${k}`, fields: fieldsFromPlain({ ...kind, Date: text, Time: ['09:30', '10:00', '9:30'][(i + k) % 3] }) }),
    ),
  );
  FAULTY.forEach((date, i) =>
    docs.push({ path: `Matches/faulty${i}`, fields: fieldsFromPlain({ ...KINDS[i % KINDS.length], Time: '10:00', ...(date === undefined ? {} : { Date: date }) }) }),
  );
  return docs;
}

export interface Verdicts {
  zone: string;
  moved: Record<string, string[]>;
  faults: Record<string, Record<string, string>>;
}

function verdicts(): Verdicts {
  const result: Verdicts = { zone: process.env.TZ ?? '', moved: {}, faults: {} };
  for (const moment of MOMENTS) {
    const moved: string[] = [];
    const faults: Record<string, string> = {};
    for (const doc of fixture(moment)) {
      const verdict = archiveVerdict(doc, new Date(moment));
      if (verdict.move) moved.push(doc.path);
      else if (verdict.fault) faults[doc.path] = verdict.fault;
    }
    result.moved[moment] = moved;
    result.faults[moment] = faults;
  }
  return result;
}

// The pages' queries, as the database answers them.
const text = (d: Doc, field: string) => (d.fields[field]?.kind === 'string' ? (d.fields[field] as { value: string }).value : undefined);
const byTextDescending = (a: string | undefined, b: string | undefined) => ((a ?? '') < (b ?? '') ? 1 : (a ?? '') > (b ?? '') ? -1 : 0);
const QUERIES: Record<string, (docs: Doc[]) => Doc[]> = {
  Free: (docs) => docs.filter((d) => ['Pending', 'Lose'].includes(text(d, 'Status') ?? '') && text(d, 'Category') === 'Free'),
  Vip: (docs) =>
    docs
      // Ordered by Date and Time: the database leaves out documents without them.
      .filter((d) => text(d, 'Status') === 'Pending' && text(d, 'Category') === 'Vip' && d.fields.Date !== undefined && d.fields.Time !== undefined)
      .sort((a, b) => byTextDescending(text(a, 'Date'), text(b, 'Date')) || byTextDescending(text(a, 'Time'), text(b, 'Time'))),
  Won: (docs) => docs.filter((d) => text(d, 'Status') === 'Won'),
};

function outcome(list: () => Read<Doc[]>): string {
  const read = list();
  return read.ok ? read.value.map((d) => d.path).join(',') : 'error placeholder';
}

/** Every page's list at `now`: the Free and VIP pages on both tabs, the Won page with no tab and each tab. */
function lists(docs: Doc[], now: Date): Record<string, string> {
  const tomorrow = new Date(now.getTime() + DAY);
  const result: Record<string, string> = {};
  for (const page of ['Free', 'Vip'] as const) {
    const delivered = QUERIES[page](docs);
    result[`${page} today`] = outcome(() => dailyListArea(delivered, now));
    result[`${page} tomorrow`] = outcome(() => dailyListArea(delivered, tomorrow));
  }
  const wins = QUERIES.Won(docs);
  for (let index = -1; index <= 4; index++) result[`Won tab ${index}`] = outcome(() => wonListArea(wins, now, index));
  return result;
}

// A page may have been opened half a day before the run and still be open, or be opened any time after it.
const PAGE_CLOCKS = [-12 * HOUR, 0, 1, 6 * HOUR, 2 * DAY + 7 * HOUR];

function pages(runs: Verdicts[]) {
  const mismatches: string[] = [];
  let comparisons = 0;
  let shown = 0;
  for (const run of runs) {
    for (const moment of MOMENTS) {
      const all = fixture(moment);
      const moved = new Set(run.moved[moment]);
      const valid = all.filter((d) => !d.path.startsWith('Matches/faulty'));
      // With faulty documents delivered the lists show the placeholder, before and after.
      for (const [name, docs] of [['valid', valid], ['with faulty ones', all]] as const) {
        const after = docs.filter((d) => !moved.has(d.path));
        for (const shift of PAGE_CLOCKS) {
          const now = new Date(moment + shift);
          const [before, later] = [lists(docs, now), lists(after, now)];
          for (const list of Object.keys(before)) {
            comparisons += 1;
            if (before[list] && before[list] !== 'error placeholder') shown += 1;
            if (before[list] !== later[list] && mismatches.length < 20) {
              const cut = (list: string) => (list.length > 100 ? `${list.slice(0, 100)}…` : list);
              mismatches.push(`archive in ${run.zone} at ${new Date(moment).toISOString()}, page at ${now.toISOString()} (${name}): ${list} showed ${cut(before[list])}, then ${cut(later[list])}`);
            }
          }
        }
      }
    }
  }
  return { zone: process.env.TZ, offset: new Date(MOMENTS[0]).getTimezoneOffset(), comparisons, shown, mismatches };
}

if (process.argv[2] === 'verdicts') process.stdout.write(JSON.stringify(verdicts()));
else if (process.argv[2] === 'pages') process.stdout.write(JSON.stringify(pages(JSON.parse(readFileSync(0, 'utf8')) as Verdicts[])));
