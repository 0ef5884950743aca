import { RecordingCrashReporter } from '@/services/crashlytics_service_recorder';

/**
 * The crash reporter every Jest test of the app runs with (jest/setup.ts puts it behind
 * `CrashlyticsService`): look at `fakeCrashlytics.records` to see what was recorded, and
 * call `fakeCrashlytics.reset()` before each case.
 */
export const fakeCrashlytics = new RecordingCrashReporter();
