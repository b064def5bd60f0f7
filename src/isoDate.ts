// ISO 8601 dates and date-times, as the match documents and the data file write them.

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
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, millis);
  return { instant: utc.getTime() - offset * 60_000, utc: true };
}

/** The instant of a local date and time (month 1–12), as a bare ISO 8601 date-time is read. */
export function localInstant(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, millis = 0): number {
  const local = new Date(0);
  local.setFullYear(year, month - 1, day);
  local.setHours(hour, minute, second, millis);
  return local.getTime();
}

