import type { ReactNode } from 'react';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

/** The safe area's insets and frame for the app, from `initialMetrics` on. */
export function SafeAreaRoot({ initialMetrics, children }: { initialMetrics: Metrics; children: ReactNode }) {
  return <SafeAreaProvider initialMetrics={initialMetrics}>{children}</SafeAreaProvider>;
}
