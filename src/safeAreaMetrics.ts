import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

// Phones: the window's size and insets as the native side measured them at
// start, so the provider's first render already holds the screen. When they
// are not known yet (null), the provider measures before it renders.
export const initialSafeAreaMetrics: Metrics | null = initialWindowMetrics;
