import { FieldRuleError, requireText, type FieldSource } from '../fieldRules';
import { calendarFields, localMidnight, parseIsoDate, type ParsedDate } from './isoDate';

export const DAY_MS = 86_400_000;
export const WEEK_MS = 7 * DAY_MS;

/** The parsed `Date` of a match; a document without a parseable one breaks the rules. */
export function readMatchDate(doc: FieldSource, parsedTexts?: Map<string, ParsedDate | null>): ParsedDate {
  const text = requireText(doc, 'Date');
  let parsed = parsedTexts?.get(text);
  if (parsed === undefined) {
    parsed = parseIsoDate(text);
    parsedTexts?.set(text, parsed);
  }
  if (parsed === null) throw new FieldRuleError(doc.path, 'Date', `is no ISO 8601 date: "${text}"`);
  return parsed;
}

// Plain string comparison: UTF-16 code-unit order.
function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The list of a daily page: the documents dated exactly local midnight of `day`,
 * by `Time` ascending. Every document's `Date` is parsed, kept or not.
 */
export function dailyListArea<D extends FieldSource>(docs: readonly D[], day: Date): D[] {
  const midnight = localMidnight(day).getTime();
  const kept: { doc: D; time: string }[] = [];
  // Deliveries hold few distinct dates: each text is parsed once.
  const parsedTexts = new Map<string, ParsedDate | null>();
  for (const doc of docs) {
    const date = readMatchDate(doc, parsedTexts);
    // A value written with a zone is a UTC value, never equal to a local midnight.
    if (!date.utc && date.instant === midnight) kept.push({ doc, time: requireText(doc, 'Time') });
  }
  // Array.prototype.sort is stable: equal times keep their delivered order.
  kept.sort((a, b) => compareText(a.time, b.time));
  return kept.map((entry) => entry.doc);
}

/** The day of a Won page tab: tab 4 is today, tab 0 four days before. */
export function wonTabDay(now: Date, index: number): Date {
  return new Date(now.getTime() - (4 - index) * DAY_MS);
}

/**
 * The list of the Won page: with no tab chosen (-1) the wins of the last seven days,
 * otherwise those of the chosen tab's calendar day; latest `Date` first, then `Time`
 * descending.
 */
export function wonListArea<D extends FieldSource>(docs: readonly D[], now: Date, selectedIndex: number): D[] {
  let keep: (date: ParsedDate) => boolean;
  if (selectedIndex === -1) {
    const since = now.getTime() - WEEK_MS;
    keep = (date) => date.instant >= since;
  } else {
    const day = wonTabDay(now, selectedIndex);
    const year = day.getFullYear();
    const month = day.getMonth() + 1;
    const dayOfMonth = day.getDate();
    keep = (date) => {
      const fields = calendarFields(date);
      return fields.year === year && fields.month === month && fields.day === dayOfMonth;
    };
  }
  const kept: { doc: D; instant: number }[] = [];
  const parsedTexts = new Map<string, ParsedDate | null>();
  for (const doc of docs) {
    const date = readMatchDate(doc, parsedTexts);
    if (keep(date)) kept.push({ doc, instant: date.instant });
  }
  // `Time` orders only wins of the same `Date`, so only those need one.
  const count = new Map<number, number>();
  for (const entry of kept) count.set(entry.instant, (count.get(entry.instant) ?? 0) + 1);
  const times = kept.map((entry) => ((count.get(entry.instant) ?? 0) > 1 ? requireText(entry.doc, 'Time') : ''));
  const order = kept.map((_, i) => i);
  order.sort((a, b) => kept[b].instant - kept[a].instant || compareText(times[b], times[a]));
  return order.map((i) => kept[i].doc);
}
