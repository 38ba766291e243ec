// The window's size and insets before the first layout, so the safe-area provider draws its
// children on the first pass instead of nothing. The library knows none in a browser; a page
// without `viewport-fit=cover` has no safe-area insets, so they are zero.
import { Dimensions } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

const window = Dimensions.get('window');

export const initialSafeAreaMetrics: Metrics | null = {
  frame: { x: 0, y: 0, width: window.width, height: window.height },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};
