import { fault, ok, requireText, type FieldFault, type FieldSource, type Read } from '../fieldRules';
import { calendarFields, localDayKey, localMidnight, NO_SUCH_DAY, parseIsoDate, plainDateInstant, plainDateKey, type ParsedDate } from '../../dates';

export const DAY_MS = 86_400_000;
export const WEEK_MS = 7 * DAY_MS;

// The lists read the `Date` of every delivered document, kept or not, on every
// build. Editors write plain dates (2024-03-07), which are read off their digits
// (`plainDateKey`); only other forms go through the ISO 8601 parser.

/**
 * The `Date` of a match, read in place (this runs for every delivered document): a plain
 * date's day key (> 0), read off its digits, or the parsed value of another ISO 8601 form.
 */
function readDate(doc: FieldSource): Read<number | ParsedDate> {
  const value = doc.fields.Date;
  // Not text: requireText gives its fault.
  if (value === undefined || value.kind !== 'string') return requireText(doc, 'Date') as Read<never>;
  const text = value.value;
  const key = plainDateKey(text);
  if (key > 0) return ok(key);
  const date = key === NO_SUCH_DAY ? null : parseIsoDate(text);
  return date === null ? fault(doc.path, 'Date', `is no ISO 8601 date: "${text}"`) : ok(date);
}

// Plain string comparison: UTF-16 code-unit order.
function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The list of a daily page: the documents dated exactly local midnight of `day`,
 * by `Time` ascending. Every document's `Date` is checked, kept or not.
 */
export function dailyListArea<D extends FieldSource>(docs: readonly D[], day: Date): Read<D[]> {
  const midnight = localMidnight(day).getTime();
  // A plain date is local midnight of its day, so it is that midnight exactly
  // when it names the same day.
  const wanted = localDayKey(day);
  const kept: { doc: D; time: string }[] = [];
  for (let i = 0; i < docs.length; i++) {
    const doc = docs[i];
    const read = readDate(doc);
    if (!read.ok) return read;
    const date = read.value;
    // A value written with a zone is a UTC value, never equal to a local midnight.
    if (typeof date === 'number' ? date === wanted : !date.utc && date.instant === midnight) {
      const time = requireText(doc, 'Time');
      if (!time.ok) return time;
      kept.push({ doc, time: time.value });
    }
  }
  // Array.prototype.sort is stable: equal times keep their delivered order.
  kept.sort((a, b) => compareText(a.time, b.time));
  return ok(kept.map((entry) => entry.doc));
}

/** The day of a Won page tab: tab 4 is today, tab 0 four days before. */
export function wonTabDay(now: Date, index: number): Date {
  return new Date(now.getTime() - (4 - index) * DAY_MS);
}

interface Win<D> {
  readonly doc: D;
  /** The plain date's day key, or 0 for a `Date` in another form. */
  readonly key: number;
  /** The parsed instant; for a plain date worked out only when the list mixes forms. */
  instant: number;
  /** Read only for wins that tie on `Date`. */
  time: string | undefined;
}

/**
 * The list of the Won page: with no tab chosen (-1) the wins of the last seven days,
 * otherwise those of the chosen tab's calendar day; latest `Date` first, then `Time`
 * descending.
 */
export function wonListArea<D extends FieldSource>(docs: readonly D[], now: Date, selectedIndex: number): Read<D[]> {
  // Plain dates are kept by day key, between `firstKey` and `lastKey`; other forms by their parsed value.
  let firstKey: number;
  let lastKey: number;
  let keepParsed: (date: ParsedDate) => boolean;
  if (selectedIndex === -1) {
    const since = now.getTime() - WEEK_MS;
    keepParsed = (date) => date.instant >= since;
    // Midnights follow the days in order, and a day's midnight is at or before any
    // moment of it: the first day kept is that of `since` only when `since` is its
    // midnight, otherwise the next one.
    const sinceDay = new Date(since);
    firstKey =
      localMidnight(sinceDay).getTime() >= since
        ? localDayKey(sinceDay)
        : localDayKey(new Date(sinceDay.getFullYear(), sinceDay.getMonth(), sinceDay.getDate() + 1));
    lastKey = Infinity;
  } else {
    const day = wonTabDay(now, selectedIndex);
    const year = day.getFullYear();
    const month = day.getMonth() + 1;
    const dayOfMonth = day.getDate();
    keepParsed = (date) => {
      const fields = calendarFields(date);
      return fields.year === year && fields.month === month && fields.day === dayOfMonth;
    };
    firstKey = lastKey = localDayKey(day);
  }
  const kept: Win<D>[] = [];
  let mixed = false;
  for (let i = 0; i < docs.length; i++) {
    const doc = docs[i];
    const read = readDate(doc);
    if (!read.ok) return read;
    const date = read.value;
    if (typeof date === 'number') {
      if (date >= firstKey && date <= lastKey) kept.push({ doc, key: date, instant: 0, time: undefined });
    } else if (keepParsed(date)) {
      kept.push({ doc, key: 0, instant: date.instant, time: undefined });
      mixed = true;
    }
  }
  // Plain dates order as their day keys do; mixed with other forms, all by instant.
  if (mixed) for (const win of kept) if (win.key > 0) win.instant = plainDateInstant(win.key);
  // `Time` orders only wins of the same `Date`, so only those need one. A sort
  // compares every two neighbours of its result, so each such win is read; the
  // first that has none spoils the list.
  let noTime: FieldFault | null = null;
  const timeOf = (win: Win<D>): string => {
    if (win.time !== undefined) return win.time;
    const time = requireText(win.doc, 'Time');
    if (time.ok) return (win.time = time.value);
    noTime ??= time.fault;
    return '';
  };
  kept.sort(
    mixed
      ? (a, b) => b.instant - a.instant || compareText(timeOf(b), timeOf(a))
      : (a, b) => b.key - a.key || compareText(timeOf(b), timeOf(a)),
  );
  return noTime === null ? ok(kept.map((win) => win.doc)) : { ok: false, fault: noTime };
}
