import { platformCrashReporter } from './crashlytics_service_reporter';

/** One failure as handed to the crash-reporting service. */
export interface CrashRecord {
  readonly exception: unknown;
  readonly reason?: string;
  readonly stackTrace?: string;
  readonly fatal: boolean;
  /** Extra context of a render failure: the component stack that React reports. */
  readonly information?: string;
}

/** The crash-reporting backend: Firebase Crashlytics on Android, a stand-in on web. */
export interface CrashReporter {
  /** Resolves once the backend has taken the record. */
  recordError(record: CrashRecord): Promise<void>;
  setUserIdentifier(id: string): Promise<void>;
}

let reporter: CrashReporter = platformCrashReporter;

/** Turns whatever was thrown into a text trace, when it carries one. */
export function stackOf(exception: unknown): string | undefined {
  return exception instanceof Error && typeof exception.stack === 'string'
    ? exception.stack
    : undefined;
}

// A failure of the crash reporter itself is dropped: reporting must never change what
// the caller does next (a repository records and then raises the original failure).
async function quietly(work: () => Promise<void>): Promise<void> {
  try {
    await work();
  } catch {
    // nothing sensible to do with a reporter that cannot report
  }
}

export class CrashlyticsService {
  /** Hands a failure to the crash-reporting service; `fatal` defaults to true. */
  static recordError(
    exception: unknown,
    reason?: string | null,
    stackTrace?: string | null,
    fatal = true,
  ): Promise<void> {
    return quietly(() =>
      reporter.recordError({
        exception,
        fatal,
        ...(reason != null ? { reason } : {}),
        ...(stackTrace != null ? { stackTrace } : {}),
      }),
    );
  }

  /**
   * Records a failure that React reported while rendering the views (caught by an error
   * boundary), always as fatal, with the component stack as context.
   */
  static recordRenderError(error: unknown, componentStack?: string | null): Promise<void> {
    const stackTrace = stackOf(error);
    return quietly(() =>
      reporter.recordError({
        exception: error,
        fatal: true,
        ...(stackTrace !== undefined ? { stackTrace } : {}),
        ...(componentStack ? { information: componentStack } : {}),
      }),
    );
  }

  static setUserIdentifier(id: string): Promise<void> {
    return quietly(() => reporter.setUserIdentifier(id));
  }

  /** Swaps the backend; for tests and for the Jest set-up. Gives back the previous one. */
  static useReporter(next: CrashReporter): CrashReporter {
    const previous = reporter;
    reporter = next;
    return previous;
  }
}
