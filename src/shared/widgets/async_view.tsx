import type { ReactNode } from 'react';

import { failureMeaningOf } from '@/core/exceptions/unreadable_answer';
import { AsyncValue } from '@/core/state';
import { SessionEndedState } from '@/shared/widgets/session_ended_state';

import { CircleLoader } from './circle_loader';
import { ErrorState } from './error_state';
import { NotUpToDateBar } from './not_up_to_date_bar';
import { UnreadableAnswerState } from './unreadable_answer_state';
import { useConnectionBack } from './use_connection_back';

export interface AsyncViewProps<T> {
  /** The watched cell's value. */
  value: AsyncValue<T>;
  /** The view of a result. */
  children: (data: T) => ReactNode;
  /** Whether a result counts as empty; `empty` is then shown in its place. */
  isEmpty?: (data: T) => boolean;
  empty?: ReactNode;
  /**
   * Reads the cell again: the RETRY of the default error view (`ErrorState`), of the
   * unreadable-answer view and of the "Not up to date" strip.
   */
  onRetry?: () => void;
  /** An error view of the screen's own (for example `OfflineErrorState`). */
  errorView?: ReactNode | ((error: unknown) => ReactNode);
  /**
   * Which failures `errorView` stands for: `connection` (the default), leaving an ended
   * sign-in and an unreadable answer to views that say so; or `all`, for a small part of
   * a screen (a card) whose own view fits where the page-sized ones would not.
   */
  errorViewFor?: 'connection' | 'all';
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
 *
 * A refresh that fails while data is shown keeps showing that data, under a "Not up to
 * date · read at 10:42" strip with a RETRY: on a weak signal a list read a minute ago
 * serves the driver better than an error page. Without data to show, a failure shows its
 * view by what it means: the sign-in has ended (a 401), the answer could not be read, or
 * else the screen's own error view (the network views).
 */
export function AsyncView<T>({
  value,
  children,
  isEmpty,
  empty = null,
  onRetry,
  errorView,
  errorViewFor = 'connection',
  loader,
}: AsyncViewProps<T>) {
  const retry = onRetry ?? (() => {});
  const stale = value.state === 'error' && value.kept && !isEmpty?.(value.kept.value);
  // A failed read (kept data or an error view) is tried again once the link is back.
  useConnectionBack(onRetry !== undefined && value.state === 'error' && !value.isRefreshing, retry);
  // The strip and the view sit side by side in the same two places whichever state is
  // shown, so that going from fresh data to kept data and back keeps the data's view
  // mounted: a list keeps its scroll position and its drawn rows.
  return (
    <>
      {stale ? (
        <NotUpToDateBar readAt={value.kept.readAt} onRetry={retry} retrying={value.isRefreshing} />
      ) : null}
      {stale
        ? children(value.kept.value)
        : AsyncValue.when<T, ReactNode>(value, {
            loading: () => loader ?? <CircleLoader />,
            data: (data) => (isEmpty?.(data) ? empty : children(data)),
            error: (error) => {
              const own = typeof errorView === 'function' ? errorView(error) : errorView;
              if (errorViewFor === 'all' && own !== undefined) return own;
              return (
                <FailureView
                  error={error}
                  onRetry={retry}
                  connectionView={own ?? <ErrorState onRetry={retry} />}
                />
              );
            },
          })}
    </>
  );
}

export interface FailureViewProps {
  error: unknown;
  onRetry: () => void;
  /** The view of a failure of the connection (a screen's network view). */
  connectionView: ReactNode;
}

/**
 * A failed read's view by what the failure means: the sign-in has ended (a 401), the
 * answer could not be read, or else `connectionView`. For a screen that puts its error
 * view in a frame of its own (`errorViewFor="all"`).
 */
export function FailureView({ error, onRetry, connectionView }: FailureViewProps) {
  const meaning = failureMeaningOf(error);
  if (meaning === 'sessionEnded') return <SessionEndedState />;
  if (meaning === 'unreadableAnswer') return <UnreadableAnswerState onRetry={onRetry} />;
  return <>{connectionView}</>;
}
