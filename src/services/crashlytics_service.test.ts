/*
 * Checks how CrashlyticsService shapes a record from its arguments and that a failing backend does
 * not reach the caller. The calls go through the module's current reporter, and the results are
 * read from fakeCrashlytics, which is emptied before each test because the comparisons cover the
 * whole list.
 */
import { CrashlyticsService } from './crashlytics_service';
import { fakeCrashlytics } from './testing/fake_crashlytics';

beforeEach(() => fakeCrashlytics.reset());

describe('CrashlyticsService', () => {
  it('records as fatal unless told otherwise, with reason and trace when given', async () => {
    const failure = new Error('boom');
    await CrashlyticsService.recordError(failure);
    await CrashlyticsService.recordError(failure, 'Authentication Failed', 'trace', false);
    // Null counts as not given: both keys are left out of the record, where a null passed on would
    // fail the comparison.
    await CrashlyticsService.recordError('text thrown', null, null);

    expect(fakeCrashlytics.records).toEqual([
      { exception: failure, fatal: true },
      { exception: failure, reason: 'Authentication Failed', stackTrace: 'trace', fatal: false },
      { exception: 'text thrown', fatal: true },
    ]);
  });

  it('records render failures as fatal with the component stack', async () => {
    const failure = new Error('render');
    await CrashlyticsService.recordRenderError(failure, '\n    in Broken');
    expect(fakeCrashlytics.records).toEqual([
      {
        exception: failure,
        fatal: true,
        stackTrace: failure.stack,
        information: '\n    in Broken',
      },
    ]);
  });

  it('never fails its caller when the reporter fails', async () => {
    // The reporter is module state shared by the tests, so the previous one is kept and put back
    // in the finally block even when an expectation fails.
    const previous = CrashlyticsService.useReporter({
      recordError: () => Promise.reject(new Error('offline')),
      setUserIdentifier: () => Promise.reject(new Error('offline')),
    });
    try {
      await expect(CrashlyticsService.recordError(new Error('x'))).resolves.toBeUndefined();
      await expect(CrashlyticsService.setUserIdentifier('7')).resolves.toBeUndefined();
    } finally {
      CrashlyticsService.useReporter(previous);
    }
  });

  it('sets the user identifier', async () => {
    await CrashlyticsService.setUserIdentifier('42');
    expect(fakeCrashlytics.userIdentifier).toBe('42');
  });
});
