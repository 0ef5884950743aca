import type { ReactNode } from 'react';

import { AsyncValue } from '@/core/state';

import { CircleLoader } from './circle_loader';
import { ErrorState } from './error_state';

export interface AsyncViewProps<T> {
  /** The watched cell's value. */
  value: AsyncValue<T>;
  /** The view of a result. */
  children: (data: T) => ReactNode;
  /** Whether a result counts as empty; `empty` is then shown in its place. */
  isEmpty?: (data: T) => boolean;
  empty?: ReactNode;
  /** The retry of the default error view (`ErrorState`). */
  onRetry?: () => void;
  /** An error view of the screen's own (for example `OfflineErrorState`). */
  errorView?: ReactNode | ((error: unknown) => ReactNode);
  /** The loader; `CircleLoader` by default. */
  loader?: ReactNode;
}

/**
 * The one switch between loader, error, empty and data for a screen's cell.
 *
 * The loader shows only while the cell has no result yet. A refresh (retry, refresh
 * buttons, coming back from another screen) keeps the previous data or error view on
 * screen until the new result arrives, because the container keeps that result, flagged
 * as refreshing; a recomputation caused by a changed input shows the loader again.
 */
export function AsyncView<T>({
  value,
  children,
  isEmpty,
  empty = null,
  onRetry,
  errorView,
  loader,
}: AsyncViewProps<T>) {
  return (
    <>
      {AsyncValue.when<T, ReactNode>(value, {
        loading: () => loader ?? <CircleLoader />,
        data: (data) => (isEmpty?.(data) ? empty : children(data)),
        error: (error) => {
          if (typeof errorView === 'function') return errorView(error);
          if (errorView !== undefined) return errorView;
          return <ErrorState onRetry={onRetry ?? (() => {})} />;
        },
      })}
    </>
  );
}
