import type { FirebaseOptions } from '@/firebase_options';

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
