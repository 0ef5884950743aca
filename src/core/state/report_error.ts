// Failures thrown by listeners, dispose callbacks or controller listeners must not
// break the container's bookkeeping, yet must not vanish either: by default they are
// thrown again on a fresh task, where the app's global failure handler records them.

export type ErrorReporter = (error: unknown) => void;

export const rethrowLater: ErrorReporter = (error) => {
  setTimeout(() => {
    throw error;
  }, 0);
};
