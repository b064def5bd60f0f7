import { Platform } from 'react-native';

/**
 * The app's typeface. Android ships Roboto; a browser may not have it, so the
 * web falls back to a sans-serif face instead of the browser's serif default.
 */
export const ROBOTO = Platform.select({ web: 'Roboto, "Helvetica Neue", Arial, sans-serif', default: 'Roboto' });
