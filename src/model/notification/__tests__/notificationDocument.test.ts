/*
 * Checks the three field readers and the date line of a notification. Documents are built from
 * plain values by `doc`, and each reader answers for its own field, so a bad one can be set
 * against the two that still succeed. The date line is checked first in whatever zone the test
 * process has, with moments built from local parts, then in a child process that runs in a fixed
 * zone.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { db, fieldsFromPlain } from '../../../platform/database/values';
import { formatDateLine, readNotificationBody, readNotificationCreatedAt, readNotificationTitle } from '../notificationDocument';

// The month part counts from 0, as the Date constructor takes it: [2024, 2, 5, 9, 7] is 5 March
// and is written 5/3. Building and writing both use local time, so these rows hold in any zone.
test.each([
  [[2024, 2, 5, 9, 7], '5/3/2024 9:7'],
  [[2024, 0, 1, 7, 5], '1/1/2024 7:5'],
  [[2024, 11, 31, 23, 59], '31/12/2024 23:59'],
  [[2024, 6, 14, 0, 0], '14/7/2024 0:0'],
])('the local moment %j is written %s', (parts, line) => {
  const [year, month, day, hour, minute] = parts;
  // The 59 seconds must neither show nor round the minute up: 23:59:59 is still written 23:59.
  expect(formatDateLine(new Date(year, month, day, hour, minute, 59))).toBe(line);
});

test('the date line is written in the phone\'s time zone, not in UTC', () => {
  // Jest keeps the zone it started in, so the check runs in a process of its own.
  const root = path.resolve(__dirname, '../../../..');
  // The import inside the script is relative to the project root, which is why the child process
  // gets `root` as its working directory.
  const script = [
    "import { formatDateLine } from './src/model/notification/notificationDocument';",
    "console.log(['2024-03-05T14:07:00Z', '2024-12-31T03:30:00Z', '2024-10-20T23:59:00Z'].map((at) => formatDateLine(new Date(at))).join(' | '));",
  ].join('\n');
  const output = execFileSync(path.join(root, 'node_modules/.bin/tsx'), ['--eval', script], {
    cwd: root,
    env: { ...process.env, TZ: 'America/New_York' },
    encoding: 'utf8',
  });
  // New York: UTC-5 in winter (the last one the day before), UTC-4 in summer time.
  expect(output.trim()).toBe('5/3/2024 9:7 | 30/12/2024 22:30 | 20/10/2024 19:59');
});

const doc = (fields: Record<string, unknown>) => ({ id: 'n1', path: 'Notifications/n1', fields: fieldsFromPlain(fields) });

const readers = { Title: readNotificationTitle, Body: readNotificationBody, CreatedAt: readNotificationCreatedAt };
const readAll = (fields: Record<string, unknown>) => {
  const d = doc(fields);
  // Unwraps a successful read but returns a failed one whole, so an unexpected fault shows up in
  // the comparison instead of passing for a null.
  const value = <T,>(read: { ok: true; value: T } | { ok: false }) => (read.ok ? read.value : read);
  return { title: value(readNotificationTitle(d)), body: value(readNotificationBody(d)), createdAt: value(readNotificationCreatedAt(d)) };
};

// Timestamp 0 is a real moment: it must give `new Date(0)`, not the null that stands for an absent
// or null field.
test.each([
  ['all three', { Title: 'T', Body: 'B', CreatedAt: db.timestamp(5000) }, { title: 'T', body: 'B', createdAt: new Date(5000) }],
  ['null fields', { Title: null, Body: null, CreatedAt: null }, { title: null, body: null, createdAt: null }],
  ['absent texts', { CreatedAt: db.timestamp(0) }, { title: null, body: null, createdAt: new Date(0) }],
])('an announcement with %s', (_, fields, entry) => {
  expect(readAll(fields)).toEqual(entry);
});

test.each<[keyof typeof readers, Record<string, unknown>]>([
  ['Title', { Title: 5, Body: 'B', CreatedAt: db.timestamp(0) }],
  ['Body', { Title: 'T', Body: true, CreatedAt: db.timestamp(0) }],
  ['CreatedAt', { Title: 'T', Body: 'B', CreatedAt: '2024-03-05' }],
])('a %s of another kind breaks the field rules for that field alone', (field, fields) => {
  // Each row spoils one field and runs every reader on that document: the named one must fail with
  // its path and field, the other two must still succeed.
  for (const [name, read] of Object.entries(readers)) {
    if (name === field) {
      expect(read(doc(fields))).toEqual({ ok: false, fault: expect.objectContaining({ documentPath: 'Notifications/n1', field }) });
    } else expect(read(doc(fields))).toMatchObject({ ok: true });
  }
});
