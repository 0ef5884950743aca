import type { ReactNode } from 'react';
import { Dimensions } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

// Web form. Without metrics to start from, the provider draws nothing until an effect after
// its first commit has measured the page: the first screen (and the session check its
// splash starts) would wait a commit, an effect and a second render. The page does not ask
// for `viewport-fit=cover`, so the browser keeps it inside the safe area and its insets are
// zero; the frame is the window. The provider still measures after its first pass and
// follows any difference.

function startingMetrics(): Metrics {
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

/** The root's safe-area provider, drawing its content from the first pass. */
export function SafeAreaRoot({ children }: { children: ReactNode }) {
  return <SafeAreaProvider initialMetrics={startingMetrics()}>{children}</SafeAreaProvider>;
}
