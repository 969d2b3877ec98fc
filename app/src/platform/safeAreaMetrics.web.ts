import type { Metrics } from 'react-native-safe-area-context';

/**
 * The browser reports no start metrics, and the safe-area provider would draw
 * nothing until it has measured the page (one more round before the first
 * screen). The page has no insets unless it asks for them (viewport-fit=cover),
 * so it starts from the window with none; a measurement that differs updates it.
 */
export function startMetrics(): Metrics | null {
  if (typeof window === 'undefined') return null;
  return {
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  };
}
