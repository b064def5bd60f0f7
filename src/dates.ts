// Dates for the app and its tools: ISO 8601 dates and date-times as the match
// documents and the data file write them, plain YYYY-MM-DD texts read fast,
// local calendar days, and wall-clock fields read as UTC.

/** A parsed ISO 8601 date: its instant, and whether it was written with a zone (then it is a UTC value). */
export interface ParsedDate {
  readonly instant: number;
  readonly utc: boolean;
}

// Calendar date in extended (2024-03-07) or basic (20240307) form, an optional time
// of day after "T" or a space, and an optional zone designator.
const ISO_DATE =
  /^([+-]\d{6}|\d{4})(?:-(\d{2})-(\d{2})|(\d{2})(\d{2}))(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

function daysInMonth(year: number, month: number): number {
  const at = new Date(0);
  at.setUTCFullYear(year, month, 0);
  return at.getUTCDate();
}

function zoneOffsetMinutes(zone: string): number | null {
  if (zone === 'Z') return 0;
  const sign = zone[0] === '-' ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
  if (hours > 23 || minutes > 59) return null;
  return sign * (hours * 60 + minutes);
}

/**
 * Parses an ISO 8601 date or date-time. Without a zone it is a local time (a bare
 * date is local midnight); with one it is that instant, held as a UTC value.
 * Anything else, an impossible day or time included, gives null.
 */
export function parseIsoDate(text: string): ParsedDate | null {
  const m = ISO_DATE.exec(text);
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2] ?? m[4]);
  const day = Number(m[3] ?? m[5]);
  const hour = m[6] === undefined ? 0 : Number(m[6]);
  const minute = m[7] === undefined ? 0 : Number(m[7]);
  const second = m[8] === undefined ? 0 : Number(m[8]);
  const millis = m[9] === undefined ? 0 : Math.floor(Number(`0.${m[9]}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  if (m[10] === undefined) return { instant: localInstant(year, month, day, hour, minute, second, millis), utc: false };
  const offset = zoneOffsetMinutes(m[10]);
  if (offset === null) return null;
  return { instant: wallClockAsUtc(year, month, day, hour, minute, second, millis) - offset * 60_000, utc: true };
}

// An instant as the data file and Firestore's wire write it: the extended form with hours and
// minutes, optional seconds and fraction (to the nanosecond), and a zone.
const INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.(\d{1,9}))?)?(?:Z|[+-]\d{2}:\d{2})$/;

/** An instant in that strict form: its millisecond, and the nanoseconds past it (0–999 999); null for anything else. */
export function parseInstant(text: string): { millis: number; nanos: number } | null {
  const m = INSTANT.exec(text);
  const parsed = m ? parseIsoDate(text) : null;
  if (m === null || parsed === null) return null;
  return { millis: parsed.instant, nanos: Number((m[1] ?? '').padEnd(9, '0').slice(3)) };
}

const TIME_OF_DAY = /^([01]\d|2[0-3]):([0-5]\d):([0-5]\d)$/;

/** A time of day written HH:MM:SS, from 00:00:00 to 23:59:59; null for anything else. */
export function parseTimeOfDay(text: string): { hours: number; minutes: number; seconds: number } | null {
  const m = TIME_OF_DAY.exec(text);
  return m ? { hours: Number(m[1]), minutes: Number(m[2]), seconds: Number(m[3]) } : null;
}

/** The instant of a local date and time (month 1–12), as a bare ISO 8601 date-time is read. */
export function localInstant(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, millis = 0): number {
  const local = new Date(0);
  local.setFullYear(year, month - 1, day);
  local.setHours(hour, minute, second, millis);
  return local.getTime();
}


/** Wall-clock fields (month 1–12) read as if they were UTC. */
export function wallClockAsUtc(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, millis = 0): number {
  const at = new Date(0);
  at.setUTCFullYear(year, month - 1, day); // years below 100 stay themselves
  at.setUTCHours(hour, minute, second, millis);
  return at.getTime();
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** The local calendar day of an instant as text: 2024-03-07. */
export function localDateText(at: Date): string {
  return `${at.getFullYear()}-${pad2(at.getMonth() + 1)}-${pad2(at.getDate())}`;
}

/** The day number of a calendar day: YYYYMMDD as one integer, ordered as the days are. */
function dayKey(year: number, month: number, day: number): number {
  return year * 10_000 + month * 100 + day;
}

/** `plainDateKey` of a text that has the plain form but names no day, such as 2023-02-29. */
export const NO_SUCH_DAY = 0;
/** `plainDateKey` of a text in any other form: only `parseIsoDate` can read it. */
const OTHER_FORM = -1;

// Days of each month outside February (index 1 to 12).
const MONTH_DAYS = [0, 31, 0, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/**
 * Reads a plain `YYYY-MM-DD` text (the form editors write) off its digits, with
 * no Date and no pattern: its `dayKey`, or NO_SUCH_DAY for an impossible day
 * (February 29 outside a leap year, April 31, month 13), or OTHER_FORM for any
 * other text. It agrees with `parseIsoDate`, which reads such a text as local
 * midnight of that day: the same text gives the same day.
 */
export function plainDateKey(text: string): number {
  if (text.length !== 10 || text.charCodeAt(4) !== 45 || text.charCodeAt(7) !== 45) return OTHER_FORM;
  // Each code minus "0" is a digit when it lies in 0–9; `>>> 0` turns a negative one large.
  const y0 = text.charCodeAt(0) - 48;
  const y1 = text.charCodeAt(1) - 48;
  const y2 = text.charCodeAt(2) - 48;
  const y3 = text.charCodeAt(3) - 48;
  const m0 = text.charCodeAt(5) - 48;
  const m1 = text.charCodeAt(6) - 48;
  const d0 = text.charCodeAt(8) - 48;
  const d1 = text.charCodeAt(9) - 48;
  if (
    y0 >>> 0 > 9 ||
    y1 >>> 0 > 9 ||
    y2 >>> 0 > 9 ||
    y3 >>> 0 > 9 ||
    m0 >>> 0 > 9 ||
    m1 >>> 0 > 9 ||
    d0 >>> 0 > 9 ||
    d1 >>> 0 > 9
  ) {
    return OTHER_FORM;
  }
  const year = y0 * 1000 + y1 * 100 + y2 * 10 + y3;
  const month = m0 * 10 + m1;
  const day = d0 * 10 + d1;
  if (month < 1 || month > 12 || day < 1) return NO_SUCH_DAY;
  // The proleptic Gregorian calendar, as Date has it: year 0 and 2000 are leap years, 1900 is not.
  const last = month === 2 ? (year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28) : MONTH_DAYS[month];
  return day > last ? NO_SUCH_DAY : dayKey(year, month, day);
}

/** The instant `parseIsoDate` gives a plain date of that `dayKey`: local midnight of the day. */
export function plainDateInstant(key: number): number {
  return localInstant(Math.floor(key / 10_000), Math.floor(key / 100) % 100, key % 100);
}

/** The `dayKey` of the local calendar day of `at`. */
export function localDayKey(at: Date): number {
  return dayKey(at.getFullYear(), at.getMonth() + 1, at.getDate());
}

/** Year, month (1–12) and day of a parsed value, in its own zone (UTC or local). */
export function calendarFields(date: ParsedDate): { year: number; month: number; day: number } {
  const at = new Date(date.instant);
  return date.utc
    ? { year: at.getUTCFullYear(), month: at.getUTCMonth() + 1, day: at.getUTCDate() }
    : { year: at.getFullYear(), month: at.getMonth() + 1, day: at.getDate() };
}

/** Local midnight of the local calendar day of `at`. */
export function localMidnight(at: Date): Date {
  const midnight = new Date(0);
  midnight.setFullYear(at.getFullYear(), at.getMonth(), at.getDate());
  midnight.setHours(0, 0, 0, 0);
  return midnight;
}
