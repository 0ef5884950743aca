import type { ReactNode } from 'react';

import { ErrorBoundary } from '@/shared/widgets/error_boundary';
import { NetworkStatus } from '@/shared/widgets/network_status';

/**
 * The frame around every route's page: the connectivity banner wraps the page, so it can
 * show under any screen; inside it, the page's own error boundary keeps a render failure
 * to that page (the banner and the other routes go on).
 */
export function RouteFrame({ children }: { children: ReactNode }) {
  return (
    <NetworkStatus>
      <ErrorBoundary>{children}</ErrorBoundary>
    </NetworkStatus>
  );
}
