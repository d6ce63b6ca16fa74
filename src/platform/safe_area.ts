import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The window's insets and frame before the first draw, so the app needs no second one. */
export function initialSafeArea(): Metrics | null {
  return initialWindowMetrics;
}
