/*
 * Checks the ISO date parser, then the two list builders that filter and order match documents by
 * `Date` and `Time`. Documents are built from plain objects and dated relative to one fixed local
 * `now`, so results don't depend on the day the tests run. Each list expectation is a whole
 * result: either the kept documents in order, or the fault of the one document that spoils the
 * list.
 */
import { fieldsFromPlain } from '../../../platform/database/values';
import { calendarFields, parseIsoDate } from '../../../dates';
import { dailyListArea, wonListArea, wonTabDay } from '../listAreas';

const kept = <T,>(value: T[]) => ({ ok: true, value });
/**
 * Matches on path and field alone, so the wording of a fault can change without breaking these
 * tests.
 */
const faultIn = (documentPath: string, field: string) => ({ ok: false, fault: expect.objectContaining({ documentPath, field }) });

/**
 * Gives each document its own path. `toEqual` compares by value, so two documents with the same
 * `Date` and `Time` could otherwise swap places unnoticed.
 */
let serial = 0;
function doc(fields: Record<string, unknown>) {
  serial += 1;
  return { path: `Matches/m${serial}`, fields: fieldsFromPlain(fields) };
}

function ymd(at: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
}

const DAY = 86_400_000;
// 2024-03-07 15:30 local.
const now = new Date(2024, 2, 7, 15, 30);
/**
 * Moves by calendar day, not by milliseconds, so a clock change cannot shift the date.
 * Out-of-range days roll over: offset -7 gives March 0, which is 2024-02-29.
 */
const dayText = (offset: number) => ymd(new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset));

describe('ISO 8601 dates', () => {
  test('a bare date is local midnight', () => {
    expect(parseIsoDate('2024-03-07')).toEqual({ instant: new Date(2024, 2, 7).getTime(), utc: false });
    expect(parseIsoDate('20240307')).toEqual({ instant: new Date(2024, 2, 7).getTime(), utc: false });
  });

  test('a time of day and a zone are read', () => {
    expect(parseIsoDate('2024-03-07T21:05:03')?.instant).toBe(new Date(2024, 2, 7, 21, 5, 3).getTime());
    expect(parseIsoDate('2024-03-07 21:05')?.instant).toBe(new Date(2024, 2, 7, 21, 5).getTime());
    expect(parseIsoDate('2024-03-07T21:05:03.250Z')).toEqual({ instant: Date.UTC(2024, 2, 7, 21, 5, 3, 250), utc: true });
    // 23:00 at five hours behind UTC is 04:00 UTC on the 8th, so the day moves on.
    expect(parseIsoDate('2024-03-07T23:00:00-05:00')).toEqual({ instant: Date.UTC(2024, 2, 8, 4), utc: true });
    // A UTC value's calendar fields are UTC's.
    expect(calendarFields(parseIsoDate('2024-03-07T23:00:00-05:00')!)).toEqual({ year: 2024, month: 3, day: 8 });
  });

  test.each(['', '07.03.2024', '2024-3-7', '2024-02-30', '2023-02-29', '2024-13-01', '2024-03-07T25:00', '2024-03-07X', ' 2024-03-07'])(
    '"%s" does not parse',
    (text) => {
      expect(parseIsoDate(text)).toBeNull();
    },
  );

  test('a leap day parses', () => {
    expect(parseIsoDate('2024-02-29')?.instant).toBe(new Date(2024, 1, 29).getTime());
  });
});

describe('daily list area', () => {
  test('keeps only the documents dated exactly that local midnight, by time text', () => {
    const a = doc({ Date: dayText(0), Time: '10:00' });
    const b = doc({ Date: dayText(0), Time: '09:30' });
    const c = doc({ Date: dayText(0), Time: '9:30' });
    const yesterday = doc({ Date: dayText(-1), Time: '08:00' });
    const tomorrow = doc({ Date: dayText(1), Time: '08:00' });
    const withTime = doc({ Date: `${dayText(0)}T00:00:01`, Time: '08:00' });
    // Left out in every zone, even where local midnight is the same instant, because a value with
    // a zone is marked `utc`.
    const withZone = doc({ Date: `${dayText(0)}T00:00:00Z`, Time: '08:00' });
    const docs = [a, b, c, yesterday, tomorrow, withTime, withZone];
    // `Time` is compared as text, not as a clock time: "09:30" < "10:00" < "9:30", since "0" < "1"
    // < "9".
    expect(dailyListArea(docs, now)).toEqual(kept([b, a, c]));
    expect(dailyListArea(docs, new Date(now.getTime() + DAY))).toEqual(kept([tomorrow]));
  });

  test('equal times keep their delivered order', () => {
    const docs = [doc({ Date: dayText(0), Time: '20:00' }), doc({ Date: dayText(0), Time: '19:00' }), doc({ Date: dayText(0), Time: '20:00' })];
    expect(dailyListArea(docs, now)).toEqual(kept([docs[1], docs[0], docs[2]]));
  });

  test.each([
    ['a Date that is no text', { Date: 20240307, Time: '10:00' }],
    ['a Date that does not parse', { Date: '7 March', Time: '10:00' }],
    ['a missing Date', { Time: '10:00' }],
  ])('%s on any day breaks the list, even when another day is shown', (_what, fields) => {
    const docs = [doc({ Date: dayText(0), Time: '10:00' }), doc(fields)];
    expect(dailyListArea(docs, now)).toEqual(faultIn(docs[1].path, 'Date'));
  });

  // `Time` is read only after the `Date` has matched the day, so tomorrow's document may lack it.
  test('a kept document needs a Time text; one on another day does not', () => {
    const timed = doc({ Date: dayText(0), Time: 10 });
    expect(dailyListArea([timed], now)).toEqual(faultIn(timed.path, 'Time'));
    expect(dailyListArea([doc({ Date: dayText(1) })], now)).toEqual(kept([]));
  });
});

describe('Won list area', () => {
  // Seven days before `now` is 2024-02-29 15:30. A plain date counts as its midnight, so February
  // 29 falls before that limit despite its 23:00 `Time`, and March 1 is the first day kept.
  test('with no tab chosen keeps the last seven days and the future, latest first', () => {
    const today = doc({ Date: dayText(0), Time: '10:00' });
    const todayLater = doc({ Date: dayText(0), Time: '21:00' });
    const sixAgo = doc({ Date: dayText(-6), Time: '10:00' });
    const sevenAgo = doc({ Date: dayText(-7), Time: '23:00' });
    const future = doc({ Date: dayText(3), Time: '10:00' });
    expect(wonListArea([sixAgo, today, sevenAgo, future, todayLater], now, -1)).toEqual(kept([future, todayLater, today, sixAgo]));
  });

  test('seven days back is kept only when now is exactly local midnight', () => {
    const midnight = new Date(2024, 2, 7);
    const sevenAgo = doc({ Date: ymd(new Date(2024, 2, 0)), Time: '10:00' });
    expect(wonListArea([sevenAgo], midnight, -1)).toEqual(kept([sevenAgo]));
    // One millisecond later the limit has passed February 29's midnight, so the first day kept
    // becomes March 1.
    expect(wonListArea([sevenAgo], new Date(midnight.getTime() + 1), -1)).toEqual(kept([]));
  });

  test('a chosen tab compares calendar fields only, so a time of day still counts', () => {
    const twoAgo = doc({ Date: dayText(-2), Time: '10:00' });
    const twoAgoEvening = doc({ Date: `${dayText(-2)}T22:15:00`, Time: '10:00' });
    const oneAgo = doc({ Date: dayText(-1), Time: '10:00' });
    // Tab 2 is two days before today.
    expect(ymd(wonTabDay(now, 2))).toBe(dayText(-2));
    // Both have the same `Time`, so the order comes from the instants: 22:15 on that day is later
    // than the plain date's midnight.
    expect(wonListArea([twoAgo, oneAgo, twoAgoEvening], now, 2)).toEqual(kept([twoAgoEvening, twoAgo]));
    expect(wonListArea([twoAgo, oneAgo], now, 4)).toEqual(kept([]));
  });

  test('Time is needed only between wins of the same Date', () => {
    const single = doc({ Date: dayText(-1), Time: 930 });
    // Sorting a single win compares nothing, so its numeric `Time` is never read.
    expect(wonListArea([single], now, -1)).toEqual(kept([single]));
    const pair = [doc({ Date: dayText(0), Time: 930 }), doc({ Date: dayText(0), Time: '10:00' })];
    expect(wonListArea(pair, now, -1)).toEqual(faultIn(pair[0].path, 'Time'));
  });

  test('every delivered Date is parsed, whichever tab is chosen', () => {
    const docs = [doc({ Date: dayText(-2), Time: '10:00' }), doc({ Date: 'soon', Time: '10:00' })];
    // The fault comes back although the unreadable document could not belong to tab 2: dates are
    // read before the tab filters them.
    expect(wonListArea(docs, now, 2)).toEqual(faultIn(docs[1].path, 'Date'));
  });
});
