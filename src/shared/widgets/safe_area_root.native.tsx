import type { ReactNode } from 'react';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

/**
 * The root's safe-area provider, drawing its content from the first pass: it starts from
 * the insets the native module read at launch (without them it draws nothing until its
 * first measurement arrives) and follows later changes.
 */
export function SafeAreaRoot({ children }: { children: ReactNode }) {
  return <SafeAreaProvider initialMetrics={initialWindowMetrics}>{children}</SafeAreaProvider>;
}
