/**
 * @jest-environment node
 */
// The targets table: each goal beside the floor page's figure of the same kind.
import { collectTargets, targetTable } from '../targets.mjs';

/**
 * A list of one run, so a median taken over it is that run's own figure.
 */
const lighthouse = (score: number, lcp: number, tbt: number) => [{ score, fcp: 1000, lcp, tbt, bytes: 1 }];

/** One run's figures: the bare page's first text at 1000 ms and heap of 4 MB. */
function run({ bareTbt = 0, demoTbt = 0, floorTbt = 0 } = {}) {
  // Round numbers keep the expected cells easy to check: the first demo start's 1500 ms is 1.50×
  // the bare 1000 ms and 1.36× the floor's 1100 ms.
  const samples = {
    bare: { text: [1000], card: [], heap: [4] },
    floor: { text: [1100], card: [], heap: [6] },
    'demo-first': { text: [1500], card: [], heap: [7] },
    'demo-returning': { text: [1700], card: [1250], heap: [8] },
  };
  const firstScreen = {
    bytes: { bare: { total: 100 }, floor: { total: 150 }, 'demo-returning': { total: 300 } },
    lighthouse: { bare: lighthouse(100, 1000, bareTbt), floor: lighthouse(100, 1100, floorTbt), demo: lighthouse(95, 1500, demoTbt) },
  };
  // Gzip is a fixed quarter of raw, so both give the same ratio: 250 ÷ 100 and 62.5 ÷ 25 are
  // 2.50×.
  const size = (raw: number) => ({ raw, gzip: raw / 4 });
  const sizes = {
    web: { bare: size(100), floor: size(140), demo: size(250), firebase: size(300) },
    android: { bare: size(100), floor: size(190), app: size(250) },
    androidWithFonts: { bare: size(100), floor: size(190), app: size(260) },
  };
  const lists = [{ list: 'Free', size: 50_000, ratio: 1.5, checkedRatio: 1.05 }];
  // A null ratio stands for a history figure that was never reached; the table must not take it
  // for zero, which would meet the bound.
  return { pages: { samples, firstScreen }, sizes, lists, history: [{ label: 'first Free card, history', ratio: null, bound: 1.5 }] };
}

/**
 * Rows are looked up by label, so their order is not tested, and of two rows with the same label
 * only the last would be seen.
 */
const rowsOf = (figures: ReturnType<typeof run>) => {
  const [header, ...rows] = targetTable(collectTargets(figures));
  return { header, byLabel: Object.fromEntries(rows.map(([label, ...cells]) => [label, cells])) };
};

test('a goal shows the floor page\'s figure against the same bound, and how far the app is above it', () => {
  const { header, byLabel } = rowsOf(run());
  expect(header).toEqual(['target', 'measured', 'floor', 'app ÷ floor', 'bound', 'app vs bound', 'floor vs bound']);
  // toMatchObject lets the table hold further rows. The floor has no match card, so its first text
  // stands beside the app's card: 1100 ÷ 1000 is 1.10×, and 1250 ÷ 1100 is 1.14×. A figure equal
  // to its bound meets it, as the floor's heap does: 6 ÷ 4 is 1.50×. A row without a bound has a
  // dash there and no verdicts.
  expect(byLabel).toMatchObject({
    'demo first start: first text ÷ bare first text': ['1.50×', '1.10×', '1.36×', '≤ 1.2×', 'not met', 'met'],
    'demo returning user: first match card ÷ bare first text': ['1.25×', '1.10×', '1.14×', '≤ 1.3×', 'met', 'met'],
    'demo returning user: heap after GC ÷ bare': ['2.00×', '1.50×', '1.33×', '≤ 1.5×', 'not met', 'met'],
    'Lighthouse demo: bare score ÷ demo score': ['1.05×', '1.00×', '1.05×', '≤ 1.0×', 'not met', 'met'],
    'Lighthouse demo: LCP ÷ bare': ['1.50×', '1.10×', '1.36×', '≤ 1.2×', 'not met', 'met'],
    'bytes to first match card, demo returning user ÷ bare total': ['3.00×', '1.50×', '2.00×', '≤ 1.4×', 'not met', 'not met'],
    'Android release (Firebase) Hermes bundle ÷ bare, raw': ['2.50×', '1.90×', '1.32×', '≤ 2.0×', 'not met', 'met'],
    'demo web scripts, gzip ÷ bare': ['2.50×', '1.40×', '1.79×', '—', '', ''],
  });
});

test('figures with nothing of the floor\'s kind show none, and a history figure never reached fails its bound', () => {
  const { byLabel } = rowsOf(run());
  // With no floor figure, the ratio to it and its verdict stay empty, while the app is still
  // judged: 1.05 is within 1.1.
  expect(byLabel['Free list area at 50,000 ÷ checked filter-and-sort']).toEqual(['1.05×', '–', '', '≤ 1.1×', 'met', '']);
  expect(byLabel['first Free card, history']).toEqual(['never', '–', '', '≤ 1.5×', 'not met', '']);
  // Builds the run could not measure (the Firebase build without its emulators) leave out their rows.
  expect(Object.keys(byLabel).filter((label) => /Firebase returning/.test(label))).toEqual([]);
});

// Blocking time is compared by difference, since a bare page at 0 ms gives no usable ratio. In the
// third case 30 − 0.4 shows as +30 ms and 10 − 0.4 as +10 ms, 20 ms apart. In the last, a floor
// faster than the bare page goes negative, 90 − 100, and the app is 130 − 90 = 40 ms above it.
test.each([
  // bare, demo, floor blocking time in ms → the app's and the floor's time beyond the bare page's, and the bound
  [0, 0, 0, ['+0 ms', '+0 ms', '+0 ms', '≤ +0 ms', 'met', 'met']],
  [0, 40, 0, ['+40 ms', '+0 ms', '+40 ms', '≤ +0 ms', 'not met', 'met']],
  [0.4, 30, 10, ['+30 ms', '+10 ms', '+20 ms', '≤ +0 ms', 'not met', 'not met']],
  [100, 115, 105, ['+15 ms', '+5 ms', '+10 ms', '≤ +20 ms', 'met', 'met']],
  [100, 130, 90, ['+30 ms', '−10 ms', '+40 ms', '≤ +20 ms', 'not met', 'met']],
])('total blocking time: bare %p ms, demo %p ms, floor %p ms', (bareTbt, demoTbt, floorTbt, expected) => {
  const { byLabel } = rowsOf(run({ bareTbt, demoTbt, floorTbt }));
  expect(byLabel["Lighthouse demo: TBT beyond the bare page's"]).toEqual(expected);
});
