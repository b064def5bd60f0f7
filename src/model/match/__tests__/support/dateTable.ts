// Runs the Free and Won list areas over a table of dates in the zone this process
// was started in (TZ), beside a reading of every `Date` by the ISO 8601 parser
// alone, and prints what differs as JSON. listAreaZones.test.ts starts it once
// per zone: a process reads its zone once, so a test cannot switch zones itself.
import type { Read } from '../../../fieldRules';
import { fieldsFromPlain } from '../../../../platform/database/values';
import { calendarFields, localMidnight, parseIsoDate } from '../../../../dates';
import { dailyListArea, wonListArea, wonTabDay, WEEK_MS } from '../../listAreas';

interface Doc {
  path: string;
  fields: ReturnType<typeof fieldsFromPlain>;
}

const DAY = 86_400_000;
const pad = (n: number, width = 2) => String(n).padStart(width, '0');
const utcText = (at: Date) => `${pad(at.getUTCFullYear(), 4)}-${pad(at.getUTCMonth() + 1)}-${pad(at.getUTCDate())}`;

// Every day of a span with both a leap day and the change of year, in the plain form.
const plain: string[] = [];
for (let at = Date.UTC(2023, 11, 20); at <= Date.UTC(2025, 2, 15); at += DAY) plain.push(utcText(new Date(at)));
const impossible = [
  '1900-02-29', '2100-02-29', '2023-02-29', '2024-02-30', '2024-04-31', '2024-06-31', '2024-09-31', '2024-11-31',
  '2024-00-10', '2024-13-01', '2024-99-01', '2024-01-00', '2024-01-32', '2024-12-99',
];
const edges = ['2000-02-29', '0000-02-29', '0004-02-29', '0000-01-01', '9999-12-31', '1970-01-01', '1969-12-31'];
const malformed = [
  '', '2024-3-07', '2024-03-7', '2024/03/07', '2024-03-07 ', ' 2024-03-07', '2024–03–07', '２０２４-03-07',
  '2024-0a-07', '2024-03-0x', 'abcd-ef-gh', '-2024-03-07', '2024-03-07\n', '2024-03-07T24:00', '2024-03-07T12:60',
  '+2024-03-07', '202-03-07', '20240-3-07',
];
// Other forms the parser reads: times of day (midnight among them), zones, the basic form, six-digit years.
const otherForms = plain
  .filter((_, i) => i % 9 === 0)
  .flatMap((day) => [
    `${day}T00:00`, `${day}T00:00:00.000`, `${day} 00:00`, `${day}T12:30`, `${day}T23:59:59`, `${day}T00:00:00Z`,
    `${day}T00:00:00+05:30`, `${day}T23:00:00-05:00`, day.replaceAll('-', ''), `+00${day}`,
  ]);
const texts = [...plain, ...impossible, ...edges, ...malformed, ...otherForms];

// Moments to read the lists at: days on which local midnight is skipped or
// happens twice in some zone, a leap day, the turn of the year; each at local
// midnight, just after it, at noon and just before the next midnight.
const days: [number, number, number][] = [
  [2024, 2, 10], [2024, 2, 31], [2024, 8, 8], [2024, 3, 7], [2024, 9, 27], [2024, 10, 3], [2024, 1, 29],
  [2024, 0, 1], [2024, 11, 31], [2024, 5, 15],
];
const nows = days.flatMap(([y, m, d]) => {
  const midnight = localMidnight(new Date(y, m, d, 12)).getTime();
  return [midnight, midnight + 1, new Date(y, m, d, 12).getTime(), localMidnight(new Date(y, m, d + 1, 12)).getTime() - 1];
});

let serial = 0;
function doc(date: string, time: string): Doc {
  serial += 1;
  return { path: `Matches/m${serial}`, fields: fieldsFromPlain({ Date: date, Time: time }) };
}

// The lists as the parser alone reads them: every `Date` parsed, the daily list
// keeping exact local midnights of zone-less values, the Won list comparing
// instants or calendar fields, and ordering by instant.
class NoDate extends Error {}

function parsedOrThrow(d: Doc): NonNullable<ReturnType<typeof parseIsoDate>> {
  const value = d.fields.Date;
  const parsed = value?.kind === 'string' ? parseIsoDate(value.value) : null;
  if (parsed === null) throw new NoDate(d.path);
  return parsed;
}
const timeOf = (d: Doc) => (d.fields.Time as { value: string }).value;
const byText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

function parserDaily(docs: Doc[], day: Date): Doc[] {
  const midnight = localMidnight(day).getTime();
  return docs
    .filter((d) => {
      const date = parsedOrThrow(d);
      return !date.utc && date.instant === midnight;
    })
    .sort((a, b) => byText(timeOf(a), timeOf(b)));
}

function parserWon(docs: Doc[], now: Date, index: number): Doc[] {
  const tab = wonTabDay(now, index);
  const kept = docs.filter((d) => {
    const date = parsedOrThrow(d);
    if (index === -1) return date.instant >= now.getTime() - WEEK_MS;
    const fields = calendarFields(date);
    return fields.year === tab.getFullYear() && fields.month === tab.getMonth() + 1 && fields.day === tab.getDate();
  });
  return kept.sort((a, b) => parsedOrThrow(b).instant - parsedOrThrow(a).instant || byText(timeOf(b), timeOf(a)));
}

/** What the app's list gives: the paths in order, or that the list cannot be built. */
function outcome(list: Read<Doc[]>): string {
  return list.ok ? list.value.map((d) => d.path).join(',') : 'rule error';
}

/** The same for the parser-only form, which stops at the first `Date` it cannot read. */
function parserOutcome(list: () => Doc[]): string {
  try {
    return outcome({ ok: true, value: list() });
  } catch (error) {
    if (error instanceof NoDate) return 'rule error';
    throw error;
  }
}

const single = texts.map((text) => doc(text, '10:00'));
// One delivery of every readable text, with times that tie within a day.
const readable = texts.filter((text) => parseIsoDate(text) !== null);
const delivery = readable.map((text, i) => doc(text, ['09:30', '10:00', '9:30', '10:00'][i % 4]));

const mismatches: string[] = [];
let kept = 0;
let refused = 0;
let comparisons = 0;
function compare(what: string, app: () => Read<Doc[]>, parser: () => Doc[]) {
  const [a, b] = [outcome(app()), parserOutcome(parser)];
  comparisons += 1;
  if (a === 'rule error') refused += 1;
  else if (a !== '') kept += 1;
  if (a !== b && mismatches.length < 20) mismatches.push(`${what}: lists give ${a.slice(0, 80) || 'nothing'}, the parser ${b.slice(0, 80) || 'nothing'}`);
}

for (const at of nows) {
  const now = new Date(at);
  const tomorrow = new Date(at + DAY);
  for (const [i, d] of single.entries()) {
    const what = `"${texts[i]}" at ${now.toString()}`;
    compare(`Free today ${what}`, () => dailyListArea([d], now), () => parserDaily([d], now));
    compare(`Free tomorrow ${what}`, () => dailyListArea([d], tomorrow), () => parserDaily([d], tomorrow));
    for (let index = -1; index <= 4; index++) {
      compare(`Won tab ${index} ${what}`, () => wonListArea([d], now, index), () => parserWon([d], now, index));
    }
  }
  compare(`Free delivery at ${now.toString()}`, () => dailyListArea(delivery, now), () => parserDaily(delivery, now));
  const plainOnly = delivery.filter((d) => /^\d{4}-\d{2}-\d{2}$/.test((d.fields.Date as { value: string }).value));
  for (let index = -1; index <= 4; index++) {
    compare(`Won delivery tab ${index} at ${now.toString()}`, () => wonListArea(delivery, now, index), () => parserWon(delivery, now, index));
    compare(`Won plain delivery tab ${index} at ${now.toString()}`, () => wonListArea(plainOnly, now, index), () => parserWon(plainOnly, now, index));
  }
}

// The zone's offsets over the year, so that the caller can tell the zone was in force.
const offsets = [0, 3, 6, 9].map((month) => new Date(2024, month, 1).getTimezoneOffset());
process.stdout.write(JSON.stringify({ zone: process.env.TZ, offsets, comparisons, kept, refused, mismatches }));
