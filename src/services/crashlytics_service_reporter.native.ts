import { getApps, initializeApp } from '@react-native-firebase/app';
import {
  getCrashlytics,
  log,
  recordError,
  setAttribute,
  setUserId,
  type Crashlytics,
} from '@react-native-firebase/crashlytics';

import type { FirebaseOptions } from '@/firebase_options';

import type { CrashRecord, CrashReporter } from './crashlytics_service';

/**
 * React Native Firebase records every JS error as non-fatal. Its own uncaught-error
 * handler marks a fatal one by setting this attribute to a time just ahead of the report;
 * the Crashlytics backend then turns the closest earlier report into a fatal crash. The
 * app uses the same convention for its fatal records, so they show as crashes while the
 * app keeps running.
 */
const FATAL_FLAG = 'com.firebase.crashlytics.reactnative.fatal';

function fatalTime(): string {
  return String(Math.ceil(Date.now() / 1000) + 1);
}

/** Crashlytics takes Error objects only; anything else thrown is wrapped in one. */
export function asError(exception: unknown, stackTrace?: string): Error {
  const error = exception instanceof Error ? exception : new Error(describeThrown(exception));
  if (stackTrace !== undefined && error.stack !== stackTrace) {
    // A trace handed in separately is the one to report (it may come from elsewhere).
    const wrapped = exception instanceof Error ? new Error(error.message) : error;
    wrapped.name = error.name;
    wrapped.stack = stackTrace;
    return wrapped;
  }
  return error;
}

function describeThrown(exception: unknown): string {
  if (typeof exception === 'string') return exception;
  try {
    return JSON.stringify(exception) ?? String(exception);
  } catch {
    return String(exception);
  }
}

class FirebaseCrashReporter implements CrashReporter {
  private instance: Crashlytics | undefined;

  /**
   * The first use of the module installs React Native Firebase's own uncaught-error
   * handler over the app's: it would report such failures a second time, or (with
   * handler chaining off) end the app. The app's guarded scope already records them as
   * fatal and keeps running, so its handler is put back.
   */
  private crashlytics(): Crashlytics {
    if (this.instance === undefined) {
      const appHandler = ErrorUtils.getGlobalHandler();
      this.instance = getCrashlytics();
      ErrorUtils.setGlobalHandler(appHandler);
    }
    return this.instance;
  }

  async recordError(record: CrashRecord): Promise<void> {
    const crashlytics = this.crashlytics();
    // Crashlytics has no reason field: log lines travel with the next report.
    if (record.reason !== undefined) log(crashlytics, record.reason);
    if (record.information !== undefined) log(crashlytics, record.information);
    if (record.fatal) await setAttribute(crashlytics, FATAL_FLAG, fatalTime());
    // Hands the error over and returns: the module reads the trace and sends the report
    // on its own, with no completion to wait for.
    recordError(crashlytics, asError(record.exception, record.stackTrace));
  }

  async setUserIdentifier(id: string): Promise<void> {
    await setUserId(this.crashlytics(), id);
  }

  /** Creates the module at Firebase set-up, so the handler swap happens at start-up. */
  prepare(): void {
    this.crashlytics();
  }
}

export const platformCrashReporter = new FirebaseCrashReporter();

/**
 * On Android the default Firebase app is set up natively from the build's
 * google-services.json before any JS runs; only a build without one is set up here, from
 * the build settings. Neither present is a failure: crash reporting is part of the app.
 */
export async function initialiseFirebase(options: FirebaseOptions | null): Promise<void> {
  if (getApps().length === 0) {
    if (options === null) {
      throw new Error(
        'Firebase is not configured: the build has no google-services.json and no EXPO_PUBLIC_FIREBASE_* settings.',
      );
    }
    // databaseURL is required by the module's option check, but the app uses no database.
    await initializeApp({ ...options, databaseURL: '' });
  }
  platformCrashReporter.prepare();
}
