import { _formatMatchDate, _formatMatchTime } from '../couponMatchItem';

// Dates are built from local fields, so the cases hold in any zone the machine has;
// the browser flows show the same instant in two zones.

test.each([
  [new Date(2024, 2, 7, 21, 5, 3), '2024-03-07', '21:05:03'],
  [new Date(2024, 2, 7, 9, 5, 0), '2024-03-07', '09:05:00'],
  [new Date(2023, 11, 31, 0, 0, 9), '2023-12-31', '00:00:09'],
])('%s shows as %s %s in local time', (at, date, time) => {
  expect(_formatMatchDate(at)).toBe(date);
  expect(_formatMatchTime(at)).toBe(time);
});
