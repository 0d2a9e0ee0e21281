import type { Metrics } from 'react-native-safe-area-context';

// Without metrics the provider's first render is empty, which would blank
// out the page's loading screen for a frame. The page does not ask for
// viewport-fit=cover, so the browser keeps the page out of unsafe areas and
// the insets are zero; the provider still measures them afterwards.
export const initialSafeAreaMetrics: Metrics | null = {
  frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};
