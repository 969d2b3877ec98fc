import { type Metrics, initialWindowMetrics } from 'react-native-safe-area-context';

/** The window's frame and insets at start, as the platform reports them. */
export function startMetrics(): Metrics | null {
  return initialWindowMetrics;
}
