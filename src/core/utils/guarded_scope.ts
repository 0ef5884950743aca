/** Receives a failure that escaped every operation of the app. */
export type EscapedFailureHandler = (failure: unknown) => void;

/**
 * Web form: the window reports uncaught failures through its "error" event (thrown in
 * event handlers, timers, scripts) and its "unhandledrejection" event (promises that
 * nobody handled). Both are sent to `onFailure`; the browser still logs them, and the
 * page keeps running.
 */
export function openGuardedScope(
  onFailure: EscapedFailureHandler,
  target: Pick<Window, 'addEventListener'> = window,
): void {
  target.addEventListener('error', (event: ErrorEvent) => {
    onFailure(event.error ?? event.message);
  });
  target.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    onFailure(event.reason);
  });
}
