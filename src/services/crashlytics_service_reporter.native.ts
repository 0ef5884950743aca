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
import { RecordingCrashReporter } from './crashlytics_service_recorder';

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

/** Said in the log when a debug build starts without Firebase. */
export const LOCAL_CRASH_REPORTS_NOTICE =
  'Crash reports stay on this phone: this debug build has no Firebase settings (no google-services.json, no EXPO_PUBLIC_FIREBASE_* settings), so they are printed to the log instead of going to Crashlytics.';

/**
 * Crashlytics, or in a developer's debug build without the deployment's Firebase settings,
 * the local stand-in that prints each record to the log.
 */
class NativeCrashReporter implements CrashReporter {
  private backend: CrashReporter;

  constructor(private readonly firebase: FirebaseCrashReporter) {
    this.backend = firebase;
  }

  recordError(record: CrashRecord): Promise<void> {
    return this.backend.recordError(record);
  }

  setUserIdentifier(id: string): Promise<void> {
    return this.backend.setUserIdentifier(id);
  }

  /** Sends every record from now on to the local stand-in. */
  useLocalStandIn(): void {
    this.backend = new RecordingCrashReporter({
      echo: (record) =>
        console.error('[crash report]', record.fatal ? 'fatal' : 'non-fatal', record),
    });
  }

  prepare(): void {
    if (this.backend === this.firebase) this.firebase.prepare();
  }
}

export const platformCrashReporter = new NativeCrashReporter(new FirebaseCrashReporter());

/**
 * On Android the default Firebase app is set up natively from the build's
 * google-services.json before any JS runs; only a build without one is set up here, from
 * the build settings. With neither, a debug build goes on with the local stand-in and says
 * so in the log; a release build fails, since crash reporting is part of the app (the
 * release build itself refuses to be made without the settings, see plugins/).
 */
export async function initialiseFirebase(
  options: FirebaseOptions | null,
  isDebugBuild: boolean = __DEV__,
): Promise<void> {
  if (getApps().length === 0) {
    if (options === null) {
      if (!isDebugBuild) {
        throw new Error(
          'Firebase is not configured: the build has no google-services.json and no EXPO_PUBLIC_FIREBASE_* settings.',
        );
      }
      platformCrashReporter.useLocalStandIn();
      console.warn(LOCAL_CRASH_REPORTS_NOTICE);
      return;
    }
    // databaseURL is required by the module's option check, but the app uses no database.
    await initializeApp({ ...options, databaseURL: '' });
  }
  platformCrashReporter.prepare();
}
