import { Dimensions } from 'react-native';
import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';
import { columnWidth } from './scale';

const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * The window's frame and safe-area insets for the app's first render. A phone reports them
 * before the first frame; a browser only after the safe-area provider has drawn an empty frame
 * and measured, which would put the whole first screen one commit later. There the app's
 * column stands in, with no insets: the page does not reach under a notch (its viewport has no
 * `viewport-fit=cover`), so a browser reports none. The provider still measures, and corrects.
 */
export function startMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width: columnWidth(width), height }, insets: NO_INSETS };
}
