// What the pages can read: a match or coupon match that breaks the field rules
// puts the error placeholder in place of the list or card that delivers it, for
// every user, so the tool refuses it before it reaches the database. The rules
// are the pages' own readers, run on each document as a page would.
import type { FieldFault, Read } from '../../src/model/fieldRules';
import { couponMatchJoin, readCouponMatch } from '../../src/model/coupon/couponMatchModel';
import { dailyListArea } from '../../src/model/match/listAreas';
import { MATCHES, readMatchCard, readMatchJoin } from '../../src/model/match/matchDocument';
import type { DataFile } from '../../src/dataFile/dataFile';
import { fieldWhere } from '../../src/dataFile/entries';

type Document = DataFile['documents'][number];

/** The first fault of the reads, each made only once those before it passed. */
function firstFault(reads: (() => Read<unknown>)[]): FieldFault | null {
  for (const read of reads) {
    const result = read();
    if (!result.ok) return result.fault;
  }
  return null;
}

function matchFault(doc: Document, now: Date): FieldFault | null {
  // The list areas read every delivered `Date`; the card the rest.
  return firstFault([() => dailyListArea([doc], now), () => readMatchCard(doc), () => readMatchJoin(doc)]);
}

function couponMatchFault(doc: Document): FieldFault | null {
  const read = readCouponMatch({ ...doc, id: doc.path.slice(doc.path.lastIndexOf('/') + 1) });
  return read.ok ? firstFault([() => couponMatchJoin(read.value, doc.path)]) : read.fault;
}

/** What a document is to the pages: a match, a coupon's match, or neither. */
function kindOf(path: string): 'match' | 'coupon match' | null {
  const segments = path.split('/');
  if (segments.length === 2 && segments[0] === MATCHES) return 'match';
  if (segments.length === 4 && segments[0] === 'Coupons' && segments[2] === MATCHES) return 'coupon match';
  return null;
}

/** "file: documents["Matches/m"].Date: problem; no page can read this match, …" for each such document. */
export function unreadableDocuments(documents: readonly Document[], file: string, now: Date): string[] {
  const problems: string[] = [];
  for (const doc of documents) {
    const kind = kindOf(doc.path);
    if (kind === null) continue;
    const fault = kind === 'match' ? matchFault(doc, now) : couponMatchFault(doc);
    if (fault === null) continue;
    const problem = fault.message.slice(`${fault.documentPath}: field ${fault.field} `.length);
    problems.push(`${file}: ${fieldWhere(`documents["${doc.path}"]`, fault.field)}: ${problem}; no page can read this ${kind}, and a page that delivers it shows the error placeholder`);
  }
  return problems;
}
