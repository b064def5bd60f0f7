// The targets table: each figure the app is held to, beside its bound and
// beside what the floor page (the pinned libraries, no app code) gets against
// the same bound, so that a row shows whether its goal can be met at all on
// those libraries and how far the app is above the floor.
import { median, table, times } from './figures.mjs';
import { beyond, firstScreenTargets } from './firstScreenFigures.mjs';

/**
 * The targets ({ label, measured, floor, bound, unit }) of one run: `unit` "times" for a
 * ratio to the bare page, "ms" for a time beyond the bare page's; `floor` and `bound` may be null.
 */
export function collectTargets({ pages, sizes, lists, history }) {
  const rows = [];
  const add = (label, measured, floor = null, bound = null) => {
    if (measured != null) rows.push({ label, measured, floor, bound, unit: 'times' });
  };
  const bare = median(pages.samples.bare.text);
  const page = (key, mark) => (pages.samples[key]?.[mark]?.length ? median(pages.samples[key][mark]) / bare : null);
  const heap = (key) => (pages.samples[key]?.heap.length ? median(pages.samples[key].heap) / median(pages.samples.bare.heap) : null);
  const { web, android, androidWithFonts } = sizes;
  // The floor draws one text: its first text stands against the app's first text and first card alike.
  const floorText = page('floor', 'text');
  const floorHeap = heap('floor');
  add('demo web scripts, raw ÷ bare', web.demo.raw / web.bare.raw, web.floor.raw / web.bare.raw);
  add('demo web scripts, gzip ÷ bare', web.demo.gzip / web.bare.gzip, web.floor.gzip / web.bare.gzip);
  add('demo first start: first text ÷ bare first text', page('demo-first', 'text'), floorText, 1.2);
  add('demo returning user: first match card ÷ bare first text', page('demo-returning', 'card'), floorText, 1.3);
  add('Firebase web scripts, raw ÷ bare', web.firebase.raw / web.bare.raw, web.floor.raw / web.bare.raw);
  add('Firebase web scripts, gzip ÷ bare', web.firebase.gzip / web.bare.gzip, web.floor.gzip / web.bare.gzip);
  add('Firebase first start: first text ÷ bare first text', page('firebase-first', 'text'), floorText);
  add('Firebase returning user: first match card ÷ bare first text', page('firebase-returning', 'card'), floorText, 2.0);
  add('demo returning user: heap after GC ÷ bare', heap('demo-returning'), floorHeap, 1.5);
  add('Firebase returning user: heap after GC ÷ bare', heap('firebase-returning'), floorHeap, 2.0);
  rows.push(...firstScreenTargets(pages.firstScreen));
  add('Android release (Firebase) Hermes bundle ÷ bare, raw', android.app.raw / android.bare.raw, android.floor.raw / android.bare.raw, 2.0);
  add('Android release bytecode + fonts ÷ bare, raw', androidWithFonts.app.raw / androidWithFonts.bare.raw, androidWithFonts.floor.raw / androidWithFonts.bare.raw);
  for (const { list, size, ratio, checkedRatio } of lists ?? []) {
    if (size !== 50_000) continue;
    add(`${list} list area at 50,000 ÷ raw filter-and-sort`, ratio);
    add(`${list} list area at 50,000 ÷ checked filter-and-sort`, checkedRatio, null, 1.1);
  }
  for (const { label, ratio, bound } of history) add(label, ratio ?? Infinity, null, bound);
  return rows;
}

const value = (unit, figure) => {
  if (figure === Infinity) return 'never';
  return unit === 'ms' ? beyond(figure, 0) : times(figure, 1);
};
const meets = (figure, bound) => (bound == null || figure == null ? '' : figure <= bound ? 'met' : 'not met');

/** The table's rows: the header, then one per target. */
export function targetTable(targets) {
  const rows = [['target', 'measured', 'floor', 'app ÷ floor', 'bound', 'app vs bound', 'floor vs bound']];
  for (const { label, measured, floor, bound, unit } of targets) {
    // A time beyond the bare page's is set against the floor's as a difference, a ratio as a ratio.
    const above = floor == null || !Number.isFinite(measured) ? '' : unit === 'ms' ? value('ms', measured - floor) : times(measured, floor);
    rows.push([
      label,
      value(unit, measured),
      floor == null ? '–' : value(unit, floor),
      above,
      bound == null ? '—' : unit === 'ms' ? `≤ ${value('ms', bound)}` : `≤ ${bound.toFixed(1)}×`,
      meets(measured, bound),
      meets(floor, bound),
    ]);
  }
  return rows;
}

export function printTargets({ pages, sizes, lists, history }) {
  const rows = targetTable(collectTargets({ pages, sizes, lists, history }));
  const { mounts } = pages;
  rows.push([`Free first open: cards mounted beyond the view and one screen below`, String(mounts.beyond), '–', '', '0', mounts.beyond === 0 ? 'met' : 'not met', '']);
  console.log('\nTargets (figures from this run; "floor" is the floor page\'s figure of the same kind, against the same bound)');
  table(rows);
}
