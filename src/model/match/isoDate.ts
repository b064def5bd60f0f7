import { localInstant, type ParsedDate } from '../../isoDate';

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
