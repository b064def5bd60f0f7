import type { DbDocument, QuerySpec } from '../../platform/database/documentDatabase';
import { fault, ok, optionalText, type Read } from '../fieldRules';

/** Every announcement, newest first. */
export const NOTIFICATIONS_QUERY: QuerySpec = {
  collection: 'Notifications',
  orderBy: [{ field: 'CreatedAt', direction: 'desc' }],
};

/** The "Title" text; absent or null gives null, another kind breaks the rules. */
export function readNotificationTitle(doc: DbDocument): Read<string | null> {
  return optionalText(doc, 'Title');
}

/** The "Body" text; absent or null gives null, another kind breaks the rules. */
export function readNotificationBody(doc: DbDocument): Read<string | null> {
  return optionalText(doc, 'Body');
}

/** The "CreatedAt" moment; absent or null gives null, another kind breaks the rules. */
export function readNotificationCreatedAt(doc: DbDocument): Read<Date | null> {
  const created = doc.fields.CreatedAt;
  if (created === undefined || created.kind === 'null') return ok(null);
  if (created.kind !== 'timestamp') return fault(doc.path, 'CreatedAt', `must be a timestamp or null, not ${created.kind}`);
  return ok(new Date(created.millis));
}

/** Day/month/year hour:minute in local time, no leading zeros: 5/3/2024 9:7. */
export function formatDateLine(at: Date): string {
  return `${at.getDate()}/${at.getMonth() + 1}/${at.getFullYear()} ${at.getHours()}:${at.getMinutes()}`;
}
