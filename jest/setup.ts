// Official mocks of the native modules the app uses; expo-* modules are stubbed by jest-expo.
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// React Native Firebase throws on import without its native modules. The modular calls the
// app uses are stubbed here; its crash reporting is replaced below, so they record nothing.
jest.mock('@react-native-firebase/app', () => ({
  getApps: jest.fn(() => [{ name: '[DEFAULT]' }]),
  getApp: jest.fn(() => ({ name: '[DEFAULT]' })),
  initializeApp: jest.fn(async (options: unknown) => ({ name: '[DEFAULT]', options })),
}));
jest.mock('@react-native-firebase/crashlytics', () => ({
  getCrashlytics: jest.fn(() => ({})),
  log: jest.fn(),
  recordError: jest.fn(),
  setAttribute: jest.fn(async () => null),
  setUserId: jest.fn(async () => null),
  setCrashlyticsCollectionEnabled: jest.fn(async () => null),
}));

// Every test records crash reports into the inspectable fake of services/testing.
jest.mock('@/services/crashlytics_service_reporter', () => ({
  platformCrashReporter: require('@/services/testing/fake_crashlytics').fakeCrashlytics,
  initialiseFirebase: jest.fn(async () => {}),
}));

// The Play in-app update module has no native side under Jest; by default the store offers
// no update. Tests of the update card give the app a fake `UpdateService` instead.
jest.mock('expo-in-app-updates', () => ({
  checkForUpdate: jest.fn(async () => ({ updateAvailable: false, storeVersion: '' })),
}));

// expo-intent-launcher has no stub in jest-expo and throws on import without its native
// module; the direct call is checked against this mock.
jest.mock('expo-intent-launcher', () => ({
  startActivityAsync: jest.fn(async () => ({ resultCode: -1 })),
}));

// jest-expo's expo-crypto stub answers undefined; every write carries a fresh request id.
jest.mock('expo-crypto', () => require('@/config/service/testing/fake_expo_crypto'));

// jest-expo's expo-localization stub says 24-hour; the tests' phone keeps the 12-hour clock
// of its en-US locale, so the times they read are the locale's own. The clock's own test
// flips the switch.
jest.mock('expo-localization', () => ({
  getCalendars: jest.fn(() => [
    { calendar: 'gregory', uses24hourClock: false, firstWeekday: 1, timeZone: 'Asia/Kolkata' },
  ]),
}));
