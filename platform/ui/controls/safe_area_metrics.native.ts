// The window's size and insets before the first layout, so the safe-area provider draws its
// children on the first pass instead of nothing.
import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

export const initialSafeAreaMetrics: Metrics | null = initialWindowMetrics;
