// How the bench writes its figures: medians, units, ratios and aligned tables.

/** The median of the finite values; NaN when there is none. */
export const median = (values) => {
  const sorted = values.filter((value) => Number.isFinite(value)).sort((a, b) => a - b);
  if (!sorted.length) return NaN;
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
export const kib = (bytes) => `${(bytes / 1024).toFixed(0)} KiB`;
export const ms = (value) => `${value.toFixed(0)} ms`;
export const times = (a, b) => `${(a / b).toFixed(2)}×`;
/** Prints rows as columns: the first left-aligned, the others right-aligned. */
export const table = (rows) => {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((row) => String(row[i]).length)));
  for (const row of rows) console.log(row.map((cell, i) => (i === 0 ? String(cell).padEnd(widths[i]) : String(cell).padStart(widths[i]))).join('  '));
};
