import { registerRootComponent } from 'expo';
import { useSyncExternalStore, type ReactElement } from 'react';

import { loadEnvironment } from '@/config/env/env_config';
import {
  LocalizationFrame,
  prepareLocalization,
  type Localization,
} from '@/config/i18n/localization';
import { StartShell } from '@/config/routes/start_shell';
import { preloadAfterSplash, startShell } from '@/config/routes/start_shell_table';
import { ApplicationService } from '@/config/service/application_service';
import type { PreferencesStore } from '@/config/service/preferences_store';
import { sharedPreferencesProvider } from '@/core/providers/application_providers';
import { createContainer, overrideWithValue, StateProvider } from '@/core/state';
import { openGuardedScope, type EscapedFailureHandler } from '@/core/utils/guarded_scope';
import { databaseProvider } from '@/data/local/local_pref';
import { startSplashCheck } from '@/features/splash/notifiers/splash_provider';
import { DefaultFirebaseOptions } from '@/firebase_options';
import { CrashlyticsService, stackOf } from '@/services/crashlytics_service';
import { initialiseFirebase } from '@/services/crashlytics_service_reporter';
import { LaunchSplash } from '@/services/launch_splash';
import { OrientationService } from '@/services/orientation_service';
import { setUiFailureReporter } from '@/shared/widgets/ui_failure_reporter';

/**
 * The start-up steps, in the order they run; each waits for the one before. A failure in
 * any of them ends the start-up there: the later steps do not run, nothing is shown, and
 * the failure is recorded as fatal. Tests hand in their own steps.
 */
export interface StartupSteps {
  /** 1. Sends every failure that escapes, for the whole run, to `onFailure`. */
  openGuardedScope(onFailure: EscapedFailureHandler): void;
  /**
   * 2. Connects to the platform's UI: registers the app's root view, which stays empty
   * until step 9 fills it. Android asks for the root view as soon as the bundle has run,
   * before the awaited steps below are done, so it must exist from the start.
   */
  connectUiToolkit(): void;
  /** 3. Loads ".env"; missing or empty fails. */
  loadConfiguration(): void;
  /** 4. The localization facility, English only. */
  prepareLocalization(): Promise<Localization>;
  /** 5. Firebase, for crash reporting. */
  initialiseFirebase(): Promise<void>;
  /** 6. The preferences store. */
  openPreferences(): Promise<PreferencesStore>;
  /** 7. Portrait-up only, for the whole run. */
  lockPortrait(): Promise<void>;
  /** 8. Render failures go to the crash-reporting service, as fatal. */
  reportUiFailures(): void;
  /** 9. Shows the app in the root view of step 2. */
  show(root: ReactElement): void;
}

/** What the guarded scope does with a failure that nothing caught: a fatal record. */
export function recordEscapedFailure(failure: unknown): void {
  void CrashlyticsService.recordError(failure, null, stackOf(failure), true);
}

/** The root view: empty until the start-up hands it the app. */
function createRootSlot() {
  let root: ReactElement | null = null;
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  return {
    Root: function Root() {
      return useSyncExternalStore(subscribe, () => root);
    },
    show(next: ReactElement) {
      root = next;
      listeners.forEach((listener) => listener());
    },
  };
}

const rootSlot = createRootSlot();

export const defaultStartupSteps: StartupSteps = {
  openGuardedScope,
  connectUiToolkit: () => {
    // The launch splash stays over the empty root view until the splash screen is drawn.
    LaunchSplash.keep();
    registerRootComponent(rootSlot.Root);
  },
  loadConfiguration: () => loadEnvironment(),
  prepareLocalization,
  initialiseFirebase: () => initialiseFirebase(DefaultFirebaseOptions.currentPlatform),
  openPreferences: () => ApplicationService.getSharedPreferences(),
  lockPortrait: () => OrientationService.lockPortrait(),
  reportUiFailures: () =>
    setUiFailureReporter((error, componentStack) => {
      void CrashlyticsService.recordRenderError(error, componentStack);
    }),
  show: (root) => rootSlot.show(root),
};

/**
 * The app as shown: the root state container (with its one override, the opened
 * preferences store) around the localization frame around the start-up's screens, which
 * hand over to the `App` with its router once they move on.
 */
export function buildRoot(localization: Localization, preferences: PreferencesStore): ReactElement {
  const container = createContainer({
    overrides: [overrideWithValue(sharedPreferencesProvider, preferences)],
  });
  // The splash route opens first; its check goes out before anything else is fetched.
  startSplashCheck(container);
  preloadAfterSplash(container.read(databaseProvider).getToken() !== undefined);
  return (
    <StateProvider container={container}>
      <LocalizationFrame i18n={localization}>
        <StartShell table={startShell} />
      </LocalizationFrame>
    </StateProvider>
  );
}

export async function startApp(steps: StartupSteps = defaultStartupSteps): Promise<void> {
  steps.openGuardedScope(recordEscapedFailure);
  try {
    steps.connectUiToolkit();
    steps.loadConfiguration();
    const localization = await steps.prepareLocalization();
    await steps.initialiseFirebase();
    const preferences = await steps.openPreferences();
    await steps.lockPortrait();
    steps.reportUiFailures();
    steps.show(buildRoot(localization, preferences));
  } catch (failure) {
    recordEscapedFailure(failure);
    // No screen follows a failed start: the launch splash must not stand in for one.
    LaunchSplash.hide();
  }
}

export function main(): void {
  void startApp();
}
