import { RecordingCrashReporter } from '@/services/crashlytics_service_recorder';

/**
 * The crash reporter every Jest test runs with (jest/setup.ts and jest/node_setup.ts put it
 * behind `CrashlyticsService`): look at `fakeCrashlytics.records` to see what was recorded.
 * jest/after_env.ts empties it before each test.
 */
export const fakeCrashlytics = new RecordingCrashReporter();
