/** On a phone the root component is registered while the bundle loads, so start-up runs at once. */
export function startAfterLoad(start: () => void): void {
  start();
}
