// Where render failures go, apart from the views that catch them, so that the start-up can
// set it without loading those views.

/** Where render failures go; the start-up points it at the crash-reporting service. */
export type UiFailureReporter = (error: unknown, componentStack: string | undefined) => void;

let reporter: UiFailureReporter = () => {};

/** Sends every failure that an `ErrorBoundary` catches to `next`. */
export function setUiFailureReporter(next: UiFailureReporter): void {
  reporter = next;
}

/** Hands a caught render failure to the reporter set last. */
export function reportUiFailure(error: unknown, componentStack: string | undefined): void {
  reporter(error, componentStack);
}
