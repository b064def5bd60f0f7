/**
 * Runs `start` in a task of its own, once the script that asks has finished
 * running: the browser can draw and take input between loading the script and
 * starting up, instead of doing both in one long block.
 */
export function startAfterLoad(start: () => void): void {
  setTimeout(start, 0);
}
