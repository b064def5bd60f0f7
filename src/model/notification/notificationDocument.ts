import type { DbDocument, QuerySpec } from '../../platform/database/documentDatabase';
import { FieldRuleError, optionalText } from '../fieldRules';

/** Every announcement, newest first. */
export const NOTIFICATIONS_QUERY: QuerySpec = {
  collection: 'Notifications',
  orderBy: [{ field: 'CreatedAt', direction: 'desc' }],
};

export interface NotificationEntry {
  readonly title: string | null;
  readonly body: string | null;
  /** Null when the document's "CreatedAt" is null. */
  readonly createdAt: Date | null;
}

/** Reads one announcement; absent or null texts give null, a field of another kind breaks the rules. */
export function readNotification(doc: DbDocument): NotificationEntry {
  const created = doc.fields.CreatedAt;
  let createdAt: Date | null = null;
  if (created !== undefined && created.kind !== 'null') {
    if (created.kind !== 'timestamp') throw new FieldRuleError(doc.path, 'CreatedAt', `must be a timestamp or null, not ${created.kind}`);
    createdAt = new Date(created.millis);
  }
  return { title: optionalText(doc, 'Title'), body: optionalText(doc, 'Body'), createdAt };
}

/** Day/month/year hour:minute in local time, no leading zeros: 5/3/2024 9:7. */
export function formatDateLine(at: Date): string {
  return `${at.getDate()}/${at.getMonth() + 1}/${at.getFullYear()} ${at.getHours()}:${at.getMinutes()}`;
}
