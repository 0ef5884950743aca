// Set-up of the plain Node project (the HTTP frame and the cells over real local servers).
/* eslint-disable @typescript-eslint/no-require-imports */

// Crash reports go to the inspectable fake of services/testing, as in the app project
// (jest/after_env.ts empties it before each test).
jest.mock('@/services/crashlytics_service_reporter', () => ({
  platformCrashReporter: require('@/services/testing/fake_crashlytics').fakeCrashlytics,
  initialiseFirebase: jest.fn(async () => {}),
}));

// No app manifest outside a build: the packed ".env" is missing, and a test that reaches
// the server loads its own with `loadTestEnvironment(server.origin)`.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: {} } } }));

// expo-crypto has no native side here; every write carries a fresh request id.
jest.mock('expo-crypto', () => require('@/config/service/testing/fake_expo_crypto'));
