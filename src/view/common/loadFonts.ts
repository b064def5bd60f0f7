/** Android has Roboto built in: nothing to load, and no font file in the bundle. */
export function loadAppFonts(): Promise<void> {
  return Promise.resolve();
}
