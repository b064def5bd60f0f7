import { loadIconFonts } from './icons';

/**
 * Starts loading the icon fonts, so that the first screen's icons find them
 * loaded. Roboto needs nothing here: Android has it built in, and the web page
 * declares its faces by script (public/index.html), swapping them in as they arrive.
 */
export function loadAppFonts(): Promise<void> {
  return loadIconFonts();
}
