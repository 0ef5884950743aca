import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { loadEnvironment, MissingConfigurationError } from '@/config/env/env_config';
import { prepareLocalization } from '@/config/i18n/localization';
import { DeliveryDetailsRoute, MainRoute } from '@/config/routes/routes';
import { createTestPreferencesStore } from '@/config/service/testing/test_preferences_store';
import { openGuardedScope } from '@/core/utils/guarded_scope.native';
import { startSplashCheck } from '@/features/splash/notifiers/splash_provider';
import { LaunchSplash } from '@/services/launch_splash';
import { fakeCrashlytics } from '@/services/testing/fake_crashlytics';
import { renderApp } from '@/testing/render_app';

import { defaultStartupSteps, recordEscapedFailure, startApp, type StartupSteps } from './main';

// Start-up is tested up to the first screen; the session check that screen makes has tests
// of its own, so here the splash shows its route's name instead of calling a server.
jest.mock('@/features/splash/splash_screen', () => {
  // Jest lifts this call above the imports, so the factory cannot use the `Text` imported at the
  // top and fetches its own.
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return { SplashScreen: () => <MockText>SplashRoute</MockText> };
});
// Only the start of the check is replaced, so `buildRoot` can call it and be counted while
// everything else in the module stays real.
jest.mock('@/features/splash/notifiers/splash_provider', () => ({
  ...jest.requireActual<object>('@/features/splash/notifiers/splash_provider'),
  startSplashCheck: jest.fn(),
}));

type StepName = keyof StartupSteps;

/**
 * Written out by hand as the expected order. `recordingSteps` also builds its steps from this
 * list, so a step missing here would be undefined when `startApp` calls it; the cast there hides
 * that from the type check.
 */
const stepOrder: StepName[] = [
  'openGuardedScope',
  'connectUiToolkit',
  'loadConfiguration',
  'prepareLocalization',
  'initialiseFirebase',
  'openPreferences',
  'lockPortrait',
  'reportUiFailures',
  'show',
];

/** Steps that log their runs; each async step settles a tick later, to prove the waits. */
function recordingSteps(overrides: Partial<StartupSteps> = {}) {
  const ran: StepName[] = [];
  let shown: ReactElement | undefined;
  const later = <T,>(value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value)));
  const base: StartupSteps = {
    openGuardedScope: () => {},
    connectUiToolkit: () => {},
    // The real loader runs on text handed to it, so the tests of step 3 need no ".env" on disk.
    loadConfiguration: () => loadEnvironment(() => 'API_URL=http://127.0.0.1:8787/\n'),
    prepareLocalization,
    initialiseFirebase: () => later(undefined),
    openPreferences: () => later(createTestPreferencesStore()),
    lockPortrait: () => later(undefined),
    reportUiFailures: () => {},
    show: (root) => void (shown = root),
  };
  const steps = Object.fromEntries(
    stepOrder.map((name) => [
      name,
      (...args: never[]) => {
        // Logged before the step runs, so a step that throws is in the list too, as its last name.
        ran.push(name);
        const step = (overrides[name] ?? base[name]) as (...a: never[]) => unknown;
        return step(...args);
      },
    ]),
  ) as unknown as StartupSteps;
  // `shown` is a function because the root is set only when `show` runs; a plain value taken here
  // would stay undefined.
  return { steps, ran, shown: () => shown };
}

// Spying again on a method that is still spied gives the old spy with its old calls, so a leftover
// `hide` call could decide a later test.
afterEach(() => jest.restoreAllMocks());

describe('start-up', () => {
  it('runs the nine steps in order and shows the splash screen', async () => {
    const hideLaunchSplash = jest.spyOn(LaunchSplash, 'hide');
    const { steps, ran, shown } = recordingSteps();
    await startApp(steps);

    expect(ran).toEqual(stepOrder);
    // The splash's check is under way before the root is first drawn.
    expect(startSplashCheck).toHaveBeenCalledTimes(1);
    // The launch splash stays until the splash screen has its picture on screen.
    expect(hideLaunchSplash).not.toHaveBeenCalled();
    render(shown()!);
    expect(await screen.findByText('SplashRoute')).toBeOnTheScreen();
    expect(fakeCrashlytics.records).toEqual([]);
  });

  // The slice drops `openGuardedScope`, which runs outside the `try` of `startApp`, and `show`.
  // Seven steps remain; index 0 is `connectUiToolkit`, so adding 2 gives its step number, and the
  // last case is step 8.
  it.each(stepOrder.slice(1, -1).map((name, index) => [index + 2, name] as const))(
    'stops at step %i (%s) when it fails: nothing later runs, nothing shows, fatal record',
    async (_number, failing) => {
      const hideLaunchSplash = jest.spyOn(LaunchSplash, 'hide');
      const failure = new Error(`${failing} failed`);
      const { steps, ran, shown } = recordingSteps({
        // Throws at once even for steps that normally return a promise; the call itself sits
        // inside the `try`, so both kinds of failure reach the same `catch`.
        [failing]: () => {
          throw failure;
        },
      });
      await startApp(steps);

      // For `loadConfiguration`, at index 2, this expects the first three names, the failing one
      // included.
      expect(ran).toEqual(stepOrder.slice(0, stepOrder.indexOf(failing) + 1));
      expect(shown()).toBeUndefined();
      expect(hideLaunchSplash).toHaveBeenCalled();
      expect(fakeCrashlytics.records).toEqual([
        { exception: failure, stackTrace: failure.stack, fatal: true },
      ]);
    },
  );

  it.each([
    ['missing', null],
    ['empty', '  \n'],
  ])('stops at step 3 when ".env" is %s', async (_case, text) => {
    const { steps, ran, shown } = recordingSteps({
      loadConfiguration: () => loadEnvironment(() => text),
    });
    await startApp(steps);

    expect(ran.at(-1)).toBe('loadConfiguration');
    expect(shown()).toBeUndefined();
    expect(fakeCrashlytics.records[0]?.exception).toBeInstanceOf(MissingConfigurationError);
  });

  it('starts and shows the splash with a ".env" that has no API_URL', async () => {
    const { steps, shown } = recordingSteps({
      loadConfiguration: () => loadEnvironment(() => 'OTHER=1\n'),
    });
    await startApp(steps);
    render(shown()!);
    expect(await screen.findByText('SplashRoute')).toBeOnTheScreen();
  });
});

describe('failures that nothing catches', () => {
  const hermesHolder = globalThis as { HermesInternal?: unknown };

  // The engine object is global, so it must go after each test or later ones would see a Hermes
  // tracker.
  afterEach(() => {
    delete hermesHolder.HermesInternal;
    jest.restoreAllMocks();
  });

  it('records a failure of an async button handler as fatal, without reason', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const tracker = jest.fn();
    hermesHolder.HermesInternal = { enablePromiseRejectionTracker: tracker };
    ErrorUtils.setGlobalHandler(() => {});
    openGuardedScope(recordEscapedFailure);

    const failure = new Error('tap handler failed');
    // The first argument of the first tracker call is the options object that the scope
    // registered. 7 is just a rejection id; the record does not carry it.
    tracker.mock.calls[0][0].onUnhandled(7, failure);
    // Not an `Error` and flagged as not fatal: the record is fatal all the same, and has no stack
    // trace because `stackOf` finds none on a string.
    ErrorUtils.getGlobalHandler()('thrown text', false);

    expect(fakeCrashlytics.records).toEqual([
      { exception: failure, stackTrace: failure.stack, fatal: true },
      { exception: 'thrown text', fatal: true },
    ]);
  });

  it('records a render failure as fatal; the page can be tried again and the app goes on', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // `renderApp` does not go through `startApp`, so the reporter of step 8 has to be installed
    // here.
    defaultStartupSteps.reportUiFailures();
    let broken = true;
    function FlakyMain() {
      if (broken) throw new Error('render failed');
      return <Text>Main works</Text>;
    }
    const { router } = await renderApp({ placeholders: true, screens: { [MainRoute]: FlakyMain } });

    expect(await screen.findByText('Something went wrong')).toBeOnTheScreen();
    // React may run a failing component more than once before it gives up, yet one failure must
    // leave one record.
    expect(fakeCrashlytics.fatalRecords).toHaveLength(1);
    expect(fakeCrashlytics.records[0]?.information).toContain('FlakyMain');

    // Must change before the press: trying again renders `FlakyMain` anew, and it reads the flag
    // then.
    broken = false;
    fireEvent.press(screen.getByText('TRY AGAIN'));
    expect(await screen.findByText('Main works')).toBeOnTheScreen();

    act(() => void router.push(DeliveryDetailsRoute));
    expect(await screen.findByText(DeliveryDetailsRoute)).toBeOnTheScreen();
  });
});
