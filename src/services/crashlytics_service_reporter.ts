import type { FirebaseOptions } from '@/firebase_options';

import type { CrashRecord } from './crashlytics_service';
import { RecordingCrashReporter } from './crashlytics_service_recorder';

/**
 * Web stand-in for Crashlytics (there is no Firebase Crashlytics for the web): keeps what
 * was recorded in memory and, in development builds, shows it in the browser console.
 */
export const platformCrashReporter = new RecordingCrashReporter({
  echo: __DEV__
    ? (record) => console.error('[crash report]', record.fatal ? 'fatal' : 'non-fatal', record)
    : undefined,
});

/** There is no Firebase on the web build: the stand-in needs no set-up. */
export async function initialiseFirebase(_options: FirebaseOptions | null): Promise<void> {}

/** A crash record as plain data, for a browser test to read out of the page. */
export interface CrashReportSnapshot {
  fatal: boolean;
  reason?: string;
  stackTrace?: string;
  information?: string;
  /** The failure's text form, e.g. "Error During Communication: No Internet connection". */
  exception: string;
  exceptionName?: string;
  exceptionStack?: string;
}

function snapshot(record: CrashRecord): CrashReportSnapshot {
  const { exception } = record;
  return {
    fatal: record.fatal,
    ...(record.reason !== undefined ? { reason: record.reason } : {}),
    ...(record.stackTrace !== undefined ? { stackTrace: record.stackTrace } : {}),
    ...(record.information !== undefined ? { information: record.information } : {}),
    exception: String(exception),
    ...(exception instanceof Error
      ? { exceptionName: exception.name, exceptionStack: exception.stack }
      : {}),
  };
}

interface BrowserTestHooks {
  /** Set by a browser test before the app's script runs. */
  __VELMORA_E2E__?: boolean;
  __velmoraCrashReports?: () => CrashReportSnapshot[];
}

// Browser tests check what was reported for each failure. The records are opened to them
// only when the test marked the page before the app started; a normal page has no hook.
const hooks = globalThis as typeof globalThis & BrowserTestHooks;
if (hooks.__VELMORA_E2E__ === true) {
  hooks.__velmoraCrashReports = () => platformCrashReporter.records.map(snapshot);
}
