// The app's debug lines of the running test, kept instead of printed.
const lines: string[] = [];

export function keepDebugLine(line: string): void {
  lines.push(line);
}

/** The debug lines the app wrote during the current test, oldest first. */
export function debugLines(): readonly string[] {
  return lines;
}

export function clearDebugLines(): void {
  lines.length = 0;
}
