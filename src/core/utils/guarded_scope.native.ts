/** Receives a failure that escaped every operation of the app. */
export type EscapedFailureHandler = (failure: unknown) => void;

interface RejectionTrackingOptions {
  allRejections: boolean;
  onUnhandled: (id: number, rejection: unknown) => void;
  onHandled: (id: number) => void;
}

interface HermesRuntime {
  enablePromiseRejectionTracker?: (options: RejectionTrackingOptions) => void;
}

/**
 * Sends every failure that nothing caught to `onFailure`, for the rest of the run:
 *
 * - thrown ones (event handlers, timers, start-up code) reach React Native's global
 *   handler, which is replaced here;
 * - rejected promises that nobody handles are reported by Hermes' promise rejection
 *   tracker (the same hook React Native itself uses in development builds, and which
 *   it leaves off in release builds); an engine without Hermes uses the `promise`
 *   library's tracker that React Native then polyfills Promise with.
 *
 * The app keeps running afterwards: in a release build React Native's own handler would
 * end the app on a fatal failure, so it only runs in development, to show the failure.
 */
export function openGuardedScope(onFailure: EscapedFailureHandler): void {
  const reactNativeHandler = ErrorUtils.getGlobalHandler();
  ErrorUtils.setGlobalHandler((failure: unknown, isFatal?: boolean) => {
    onFailure(failure);
    if (__DEV__) reactNativeHandler(failure, isFatal);
  });

  const options: RejectionTrackingOptions = {
    allRejections: true,
    onUnhandled: (_id, rejection) => {
      onFailure(rejection);
      if (__DEV__) console.error('Uncaught (in promise)', rejection);
    },
    onHandled: () => {},
  };
  const hermes = (globalThis as { HermesInternal?: HermesRuntime }).HermesInternal;
  if (hermes?.enablePromiseRejectionTracker) {
    hermes.enablePromiseRejectionTracker(options);
  } else {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('promise/setimmediate/rejection-tracking').enable(options);
  }
}
