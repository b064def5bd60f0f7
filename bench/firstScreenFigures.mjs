// The first screen's figures from Lighthouse's runs and the bytes fetched, and
// the targets they are held to.
import { kib, median, times } from './figures.mjs';

/** The time `value` ms beyond `base` ms, signed. */
export const beyond = (value, base) => `${value - base >= 0 ? '+' : '−'}${Math.abs(value - base).toFixed(0)} ms`;

// [label, key, format, set beside the bare page's]: a ratio, but total blocking time, which is
// none on the bare page on most runs, as the time beyond the bare page's.
export const FIGURES = [
  ['performance score', 'score', (value) => value.toFixed(0), times],
  ['first contentful paint', 'fcp', (value) => `${(value / 1000).toFixed(2)} s`, times],
  ['largest contentful paint', 'lcp', (value) => `${(value / 1000).toFixed(2)} s`, times],
  ['total blocking time', 'tbt', (value) => `${value.toFixed(0)} ms`, beyond],
  ['bytes (all requests)', 'bytes', kib, times],
];

export function lighthouseMedians(samples) {
  return Object.fromEntries(FIGURES.map(([, key]) => [key, median(samples.map((sample) => sample[key]))]));
}

/**
 * The first screen's targets ({ label, measured, floor, bound, unit }): ratios
 * to the bare page (a score held as bare ÷ app), `floor` the floor page's own
 * figure of the same kind, or null without one.
 *
 * Lighthouse gives the bare page no blocking time at all on most runs, so total
 * blocking time is held as the time the app blocks beyond the bare page, in ms:
 * at most a fifth of the bare page's own (what "within 1.2× the bare page's"
 * allows), which is none when the bare page blocks for none.
 */
export function firstScreenTargets({ bytes, lighthouse }) {
  const rows = [];
  const m = Object.fromEntries(Object.keys(lighthouse).map((build) => [build, lighthouseMedians(lighthouse[build])]));
  const floor = (value) => (m.floor ? value(m.floor) : null);
  const ratio = (label, measured, floorValue, bound) => rows.push({ label, measured, floor: floorValue, bound, unit: 'times' });
  if (m.demo) {
    ratio('Lighthouse demo: bare score ÷ demo score', m.bare.score / m.demo.score, floor((f) => m.bare.score / f.score), 1.0);
    ratio('Lighthouse demo: FCP ÷ bare', m.demo.fcp / m.bare.fcp, floor((f) => f.fcp / m.bare.fcp), 1.0);
    ratio('Lighthouse demo: LCP ÷ bare', m.demo.lcp / m.bare.lcp, floor((f) => f.lcp / m.bare.lcp), 1.2);
    rows.push({
      label: 'Lighthouse demo: TBT beyond the bare page\'s',
      measured: m.demo.tbt - m.bare.tbt,
      floor: floor((f) => f.tbt - m.bare.tbt),
      bound: 0.2 * m.bare.tbt,
      unit: 'ms',
    });
  }
  if (m.firebase) ratio('Lighthouse Firebase: LCP ÷ bare', m.firebase.lcp / m.bare.lcp, floor((f) => f.lcp / m.bare.lcp), 1.5);
  const floorBytes = bytes.floor ? bytes.floor.total / bytes.bare.total : null;
  if (bytes['demo-returning']) ratio('bytes to first match card, demo returning user ÷ bare total', bytes['demo-returning'].total / bytes.bare.total, floorBytes, 1.4);
  if (bytes['firebase-returning']) ratio('bytes to first match card, Firebase returning user ÷ bare total', bytes['firebase-returning'].total / bytes.bare.total, floorBytes, null);
  return rows;
}
