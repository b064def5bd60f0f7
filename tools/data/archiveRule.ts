// Which matches no page can show any more, on any phone, in any time zone.
//
// The Free and VIP pages show the local today and tomorrow; the Won page shows
// everything from seven days before the phone's clock reading on (its day tabs
// lie inside that week). A `Date` without a zone is read as the phone's local
// time, so one text names a different instant in every zone: the latest of
// them is the reading in the westmost zone in use, UTC−12, twelve hours after
// the same wall-clock time in UTC. A date with a zone names one instant. A page
// keeps the clock reading it was opened with, and a phone's clock may be off,
// so one more day is kept on top.
import { requireText, type FieldSource } from '../../src/model/fieldRules';
import { NO_SUCH_DAY, parseIsoDate, plainDateKey, wallClockAsUtc } from '../../src/dates';
import { DAY_MS, WEEK_MS } from '../../src/model/match/listAreas';
import { MATCHES } from '../../src/model/match/matchDocument';

export const ARCHIVE = 'MatchesArchive';

/** UTC−12: local wall-clock time there is this much behind UTC. */
export const WESTMOST_OFFSET_MS = 12 * 3_600_000;
/** For pages left open and phone clocks that are off. */
export const SAFETY_MS = DAY_MS;
/** A match moves once the latest instant its `Date` can name is this long past. */
export const KEEP_MS = WEEK_MS + SAFETY_MS;

export type ArchiveVerdict = { move: true } | { move: false; fault: string | null };

const STAY: ArchiveVerdict = { move: false, fault: null };

/**
 * The latest instant a `Date` text names in any zone, or null when the pages
 * cannot read it (then the lists that deliver it show the error placeholder).
 */
function latestInstant(text: string): number | null {
  const key = plainDateKey(text);
  if (key > 0) return wallClockAsUtc(Math.floor(key / 10_000), Math.floor(key / 100) % 100, key % 100) + WESTMOST_OFFSET_MS;
  if (key === NO_SUCH_DAY) return null;
  const parsed = parseIsoDate(text);
  if (parsed === null) return null;
  if (parsed.utc) return parsed.instant;
  // Read back in this machine's zone: the written wall clock, or an hour later
  // for a time that daylight saving skips here (later is the safe side).
  const local = new Date(parsed.instant);
  const wall = wallClockAsUtc(local.getFullYear(), local.getMonth() + 1, local.getDate(), local.getHours(), local.getMinutes(), local.getSeconds(), local.getMilliseconds());
  return wall + WESTMOST_OFFSET_MS;
}

/**
 * Whether a match moves to the archive at `now`. A `Date` the pages cannot read
 * stays, with the fault: the archive leaves the field rules to the editors.
 */
export function archiveVerdict(doc: FieldSource, now: Date): ArchiveVerdict {
  const date = requireText(doc, 'Date');
  // The fault as the pages word it, without the path it begins with.
  if (!date.ok) return { move: false, fault: date.fault.message.slice(doc.path.length + 2) };
  const text = date.value;
  const latest = latestInstant(text);
  if (latest === null) return { move: false, fault: `field Date is no ISO 8601 date: ${JSON.stringify(text)}` };
  // A date beyond what a Date can hold (a six-digit year) compares as NaN: it stays.
  return latest < now.getTime() - KEEP_MS ? { move: true } : STAY;
}

/**
 * The ids a file holds both in `Matches` and in `MatchesArchive`: a match is
 * current or archived, and the next archive run would overwrite one with the other.
 */
export function archiveClashes(paths: readonly string[]): string[] {
  const current = new Set(paths.filter(isTopLevelMatch).map((p) => p.slice(MATCHES.length + 1)));
  return paths.filter((p) => p.startsWith(`${ARCHIVE}/`) && p.split('/').length === 2 && current.has(p.slice(ARCHIVE.length + 1)));
}

/** A document of `Matches` itself, not of a coupon's. */
export function isTopLevelMatch(path: string): boolean {
  return path.startsWith(`${MATCHES}/`) && path.split('/').length === 2;
}
