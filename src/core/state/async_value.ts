// The state of an asynchronous result: loading, data or error.
//
// A screen shows its loader only while a cell has no result yet. While a cell that
// already has a result is recomputed on request (refresh, invalidate, a retry), the
// previous data or error stays, flagged `isRefreshing`, so `when` keeps showing the
// previous view until the new result arrives. When such a recomputation fails, the error
// keeps the data last read (`kept`, with the time it arrived), so a screen can go on
// showing it, marked as not up to date.

export type AsyncLoading = { readonly state: 'loading' };
export type AsyncData<T> = {
  readonly state: 'data';
  readonly value: T;
  readonly isRefreshing: boolean;
};
/** Data a cell had before a failed recomputation on request, and when it arrived. */
export type KeptData<T> = { readonly value: T; readonly readAt: Date };

export type AsyncError<T = unknown> = {
  readonly state: 'error';
  readonly error: unknown;
  readonly stackTrace?: string;
  readonly isRefreshing: boolean;
  readonly kept?: KeptData<T>;
};

export type AsyncValue<T> = AsyncLoading | AsyncData<T> | AsyncError<T>;

/**
 * Thrown by an async cell's build to fail with `failure` while keeping data it had read
 * before, in another life of the cell (one that was dropped meanwhile): the cell's error
 * then keeps `kept`, as a failed recomputation on request keeps the previous data.
 */
export class FailureKeepingData<T = unknown> extends Error {
  constructor(
    readonly failure: unknown,
    readonly kept: KeptData<T>,
  ) {
    super('A failure that keeps the data read before');
    this.name = 'FailureKeepingData';
  }
}

export interface AsyncHandlers<T, R> {
  loading: () => R;
  data: (value: T, isRefreshing: boolean) => R;
  error: (error: unknown, stackTrace: string | undefined, isRefreshing: boolean) => R;
}

const loadingValue: AsyncLoading = Object.freeze({ state: 'loading' });

/** The trace of a thrown value, when it carries one. */
export function stackTraceOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

// The type and its helpers share one name, as in `AsyncValue.data(v)`.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const AsyncValue = {
  loading<T = never>(): AsyncValue<T> {
    return loadingValue;
  },

  data<T>(value: T): AsyncValue<T> {
    return { state: 'data', value, isRefreshing: false };
  },

  /** An error; the trace defaults to the error's own stack. */
  error<T = never>(
    error: unknown,
    stackTrace: string | undefined = stackTraceOf(error),
  ): AsyncValue<T> {
    return { state: 'error', error, stackTrace, isRefreshing: false };
  },

  /**
   * The value to show while a new result is on its way: the previous data or error
   * flagged as refreshing; loading stays loading.
   */
  refreshing<T>(previous: AsyncValue<T>): AsyncValue<T> {
    return previous.state === 'loading' ? previous : { ...previous, isRefreshing: true };
  },

  /** Runs `run` and captures its outcome as data or error; never rejects. */
  async guard<T>(run: () => Promise<T>): Promise<AsyncValue<T>> {
    try {
      return AsyncValue.data(await run());
    } catch (error) {
      return AsyncValue.error(error);
    }
  },

  when<T, R>(value: AsyncValue<T>, handlers: AsyncHandlers<T, R>): R {
    switch (value.state) {
      case 'loading':
        return handlers.loading();
      case 'data':
        return handlers.data(value.value, value.isRefreshing);
      case 'error':
        return handlers.error(value.error, value.stackTrace, value.isRefreshing);
    }
  },

  /** The data value, also while refreshing; undefined when loading or failed. */
  valueOrUndefined<T>(value: AsyncValue<T>): T | undefined {
    return value.state === 'data' ? value.value : undefined;
  },

  /** The data value, or the data an error kept; undefined when there is none. */
  latestValue<T>(value: AsyncValue<T>): T | undefined {
    if (value.state === 'data') return value.value;
    return value.state === 'error' ? value.kept?.value : undefined;
  },

  /** `error` keeping `kept`, when there is data to keep. */
  errorKeeping<T>(error: AsyncValue<T>, kept: KeptData<T> | undefined): AsyncValue<T> {
    return error.state === 'error' && kept ? { ...error, kept } : error;
  },

  isLoading<T>(value: AsyncValue<T>): value is AsyncLoading {
    return value.state === 'loading';
  },

  hasData<T>(value: AsyncValue<T>): value is AsyncData<T> {
    return value.state === 'data';
  },

  hasError<T>(value: AsyncValue<T>): value is AsyncError<T> {
    return value.state === 'error';
  },
};
