/**
 * Runs `run` once the frame now being drawn is on screen: after the next animation frame, in a
 * task of its own, so the work does not hold that frame back. Without frames, in the next task.
 */
export function afterPaint(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
  else setTimeout(run, 0);
}
