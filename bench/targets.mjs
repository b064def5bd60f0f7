// The targets table: each figure the app is held to, beside its bound.
import { median, table, times } from './figures.mjs';
import { firstScreenTargets } from './firstScreen.mjs';

/** The figures the app is held to, each against its bound. */
export function printTargets({ pages, sizes, lists, history }) {
  const rows = [['target', 'measured', 'bound', '']];
  const add = (label, ratio, bound) => {
    if (ratio == null) return;
    rows.push([label, times(ratio, 1), bound == null ? '—' : `≤ ${bound.toFixed(1)}×`, bound == null ? '' : ratio <= bound ? 'met' : 'not met']);
  };
  const bare = median(pages.samples.bare.text);
  const page = (key, mark) => (pages.samples[key]?.[mark]?.length ? median(pages.samples[key][mark]) / bare : null);
  const heap = (key) => (pages.samples[key]?.heap.length ? median(pages.samples[key].heap) / median(pages.samples.bare.heap) : null);
  add('demo web scripts, raw ÷ bare', sizes.web.demo.raw / sizes.web.bare.raw);
  add('demo web scripts, gzip ÷ bare', sizes.web.demo.gzip / sizes.web.bare.gzip);
  add('demo first start: first text ÷ bare first text', page('demo-first', 'text'), 1.2);
  add('demo returning user: first match card ÷ bare first text', page('demo-returning', 'card'), 1.3);
  add('Firebase web scripts, raw ÷ bare', sizes.web.firebase.raw / sizes.web.bare.raw);
  add('Firebase web scripts, gzip ÷ bare', sizes.web.firebase.gzip / sizes.web.bare.gzip);
  add('Firebase first start: first text ÷ bare first text', page('firebase-first', 'text'));
  add('Firebase returning user: first match card ÷ bare first text', page('firebase-returning', 'card'), 2.0);
  add('demo returning user: heap after GC ÷ bare', heap('demo-returning'), 1.5);
  add('Firebase returning user: heap after GC ÷ bare', heap('firebase-returning'), 2.0);
  for (const [label, ratio, bound] of firstScreenTargets(pages.firstScreen)) add(label, ratio, bound);
  add('Android release (Firebase) Hermes bundle ÷ bare, raw', sizes.android.app.raw / sizes.android.bare.raw, 2.0);
  add('Android release bytecode + fonts ÷ bare, raw', sizes.androidWithFonts.app.raw / sizes.androidWithFonts.bare.raw);
  for (const { list, size, ratio, checkedRatio } of lists ?? []) {
    if (size !== 50_000) continue;
    add(`${list} list area at 50,000 ÷ raw filter-and-sort`, ratio);
    add(`${list} list area at 50,000 ÷ checked filter-and-sort`, checkedRatio, 1.1);
  }
  for (const { label, ratio, bound } of history) {
    if (ratio == null) rows.push([label, 'never', `≤ ${bound.toFixed(1)}×`, 'not met']);
    else add(label, ratio, bound);
  }
  const { mounts } = pages;
  rows.push([`Free first open: cards mounted beyond the view and one screen below`, String(mounts.beyond), '0', mounts.beyond === 0 ? 'met' : 'not met']);
  console.log('\nTargets (figures from this run)');
  table(rows);
}
