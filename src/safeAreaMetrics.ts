import type { Metrics } from 'react-native-safe-area-context';

// Phones: the provider measures the insets before its first render, as it does by default.
export const initialSafeAreaMetrics: Metrics | null = null;
