import { Platform } from 'react-native';
import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

// Phones: the window's size and insets as the native side measured them at
// start, so the provider's first render already holds the screen. When they
// are not known yet (null), the provider measures before it renders.
// Web: without metrics the provider's first render is empty, which would blank
// out the page's loading screen for a frame. The page does not ask for
// viewport-fit=cover, so the browser keeps the page out of unsafe areas and
// the insets are zero; the provider still measures them afterwards.
export const initialSafeAreaMetrics: Metrics | null =
  Platform.OS === 'web'
    ? {
        frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
        insets: { top: 0, right: 0, bottom: 0, left: 0 },
      }
    : initialWindowMetrics;
