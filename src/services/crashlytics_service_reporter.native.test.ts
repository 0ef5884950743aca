/*
 * Exercises the Firebase-backed reporter against mocked Firebase modules: what is sent for a
 * record and in which order, how thrown values become Error objects, and which way
 * initialiseFirebase goes. That last choice depends on three inputs: whether getApps already lists
 * an app, whether options are given, and whether the build is a debug one. Since the reporter is a
 * single object whose backend can be switched for good, the test that switches it loads separate
 * copies of the modules.
 */
import * as firebaseApp from '@react-native-firebase/app';
import * as crashlytics from '@react-native-firebase/crashlytics';

import type * as NativeReporter from './crashlytics_service_reporter.native';

// jest/setup.ts puts the fake in place of this module; the real one is under test here.
const { asError, initialiseFirebase, platformCrashReporter } = jest.requireActual<
  typeof NativeReporter
>('./crashlytics_service_reporter.native');

const mocked = jest.mocked(crashlytics);

// Clears recorded calls but keeps the mocks' implementations; the "not called" and "called once"
// checks below depend on it.
beforeEach(() => jest.clearAllMocks());

describe('Firebase crash reporter', () => {
  it('marks a fatal record with the fatal flag before handing the error over', async () => {
    const failure = new Error('boom');
    await platformCrashReporter.recordError({ exception: failure, fatal: true, reason: 'why' });

    expect(mocked.log).toHaveBeenCalledWith(expect.anything(), 'why');
    // The flag's value is a time in whole seconds, sent as text. A clock of 5400 ms gives 5.4,
    // rounded up to 6, plus 1, so '7'.
    expect(mocked.setAttribute).toHaveBeenCalledWith(
      expect.anything(),
      'com.firebase.crashlytics.reactnative.fatal',
      expect.stringMatching(/^\d+$/),
    );
    expect(mocked.recordError).toHaveBeenCalledWith(expect.anything(), failure);
    // Jest numbers calls across all mocks with one counter, so the two numbers can be compared.
    // The flag must come first because it applies to the report that follows it.
    expect(mocked.setAttribute.mock.invocationCallOrder[0]).toBeLessThan(
      mocked.recordError.mock.invocationCallOrder[0]!,
    );
  });

  it('records a non-fatal one without the flag', async () => {
    await platformCrashReporter.recordError({ exception: new Error('soft'), fatal: false });
    expect(mocked.setAttribute).not.toHaveBeenCalled();
    expect(mocked.recordError).toHaveBeenCalledTimes(1);
  });

  it('keeps the app handler in place when the module first installs its own', async () => {
    jest.isolateModules(() => {
      const appHandler = jest.fn();
      ErrorUtils.setGlobalHandler(appHandler);
      mocked.getCrashlytics.mockImplementationOnce(() => {
        ErrorUtils.setGlobalHandler(jest.fn());
        return {} as crashlytics.Crashlytics;
      });
      const { platformCrashReporter: fresh } = jest.requireActual<typeof NativeReporter>(
        './crashlytics_service_reporter.native',
      );
      fresh.prepare();
      expect(ErrorUtils.getGlobalHandler()).toBe(appHandler);
    });
  });

  it('passes the user identifier on', async () => {
    await platformCrashReporter.setUserIdentifier('17');
    expect(mocked.setUserId).toHaveBeenCalledWith(expect.anything(), '17');
  });
});

describe('asError', () => {
  // A string is used as it is, without JSON quotes. JSON.stringify gives undefined for undefined,
  // so that case falls back to String and becomes the text 'undefined'.
  it.each([
    ['a text', 'plain', 'plain'],
    ['an object', { code: 3 }, '{"code":3}'],
    ['undefined', undefined, 'undefined'],
  ])('wraps %s thrown', (_case, thrown, message) => {
    expect(asError(thrown)).toEqual(expect.objectContaining({ message }));
  });

  it('keeps an Error and reports a trace handed in separately', () => {
    const failure = new TypeError('bad');
    // With no separate trace the very same object comes back, not a copy.
    expect(asError(failure)).toBe(failure);
    // The differing trace goes on a new Error that takes over name and message, so the stack of
    // the original failure stays as it was.
    const traced = asError(failure, 'the trace');
    expect([traced.name, traced.message, traced.stack]).toEqual(['TypeError', 'bad', 'the trace']);
  });
});

describe('initialiseFirebase', () => {
  const options = {
    apiKey: 'k',
    appId: 'a',
    messagingSenderId: 'm',
    projectId: 'p',
    storageBucket: 's',
  };

  // With an app already listed, the null options are not looked at and only prepare runs.
  it('leaves a natively configured app alone', async () => {
    await initialiseFirebase(null);
    expect(firebaseApp.initializeApp).not.toHaveBeenCalled();
  });

  it('sets the app up from the build settings when nothing native is configured', async () => {
    // Holds for one call only, so the tests that follow get the mock's usual answer again.
    jest.mocked(firebaseApp.getApps).mockReturnValueOnce([]);
    await initialiseFirebase(options);
    expect(firebaseApp.initializeApp).toHaveBeenCalledWith({ ...options, databaseURL: '' });
  });

  it('fails a release build when Firebase is configured nowhere', async () => {
    jest.mocked(firebaseApp.getApps).mockReturnValueOnce([]);
    // The second argument stands in for __DEV__, which lets a test choose the release path.
    await expect(initialiseFirebase(null, false)).rejects.toThrow(/not configured/);
  });

  it('lets a debug build without Firebase go on, recording on the phone and saying so', async () => {
    // Modules of their own: the switch to the stand-in lasts for the rest of the run.
    let fresh!: typeof NativeReporter;
    // Required inside the same isolated registry as the fresh module, so these are the mock
    // instances that module imports, and their calls are the ones to check.
    let native!: { app: typeof firebaseApp; crashlytics: jest.MockedObject<typeof crashlytics> };
    jest.isolateModules(() => {
      fresh = jest.requireActual('./crashlytics_service_reporter.native');
      native = {
        app: jest.requireMock('@react-native-firebase/app'),
        crashlytics: jest.requireMock('@react-native-firebase/crashlytics'),
      };
    });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const printed = jest.spyOn(console, 'error').mockImplementation(() => {});
    jest.mocked(native.app.getApps).mockReturnValueOnce([]);

    await fresh.initialiseFirebase(null, true);
    expect(warn).toHaveBeenCalledWith(fresh.LOCAL_CRASH_REPORTS_NOTICE);
    // The local path returns before prepare, so the Crashlytics module is not even created.
    expect(native.crashlytics.getCrashlytics).not.toHaveBeenCalled();

    const failure = new Error('tap failed');
    // Goes through the same exported object as before the switch; only the backend behind it has
    // changed, so callers need no new reference.
    await fresh.platformCrashReporter.recordError({ exception: failure, fatal: true });
    await fresh.platformCrashReporter.setUserIdentifier('7');
    expect(native.crashlytics.recordError).not.toHaveBeenCalled();
    expect(native.crashlytics.setUserId).not.toHaveBeenCalled();
    expect(printed).toHaveBeenCalledWith('[crash report]', 'fatal', {
      exception: failure,
      fatal: true,
    });
    // Restored by hand, since clearing mocks before each test would leave the console silenced.
    warn.mockRestore();
    printed.mockRestore();
  });
});
