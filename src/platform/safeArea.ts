import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The safe area known before the first drawing (the system's, on phones), if any. */
export function firstSafeArea(): Metrics | null {
  return initialWindowMetrics;
}
