// The one harness of the screen tests: the whole app (theme, snack area, route stack) over a
// fresh container and an in-memory phone store, opened on the route a test asks for, with
// the server answered by a fake that the test hands in.

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { App } from '@/app';
import { LocalizationFrame, prepareLocalization } from '@/config/i18n/localization';
import { AppRouter, type RouteEntry } from '@/config/routes/app_router';
import { PlaceholderScreen } from '@/config/routes/placeholder_screen';
import { mainTabs, routeTable } from '@/config/routes/route_table';
import { MainRoute, type AppRoute } from '@/config/routes/routes';
import type { PreferencesStore } from '@/config/service/preferences_store';
import { createTestPreferencesStore } from '@/config/service/testing/test_preferences_store';
import { sharedPreferencesProvider } from '@/core/providers/application_providers';
import {
  createContainer,
  overrideWith,
  overrideWithValue,
  StateProvider,
  type Container,
  type Override,
} from '@/core/state';
import { outboxProvider } from '@/data/outbox/outbox_providers';
import { apiProvider } from '@/data/remote/api_provider';
import type { RemoteAPI } from '@/data/remote/remote_api';
import { withRecordReadingOperations } from '@/data/remote/testing/records_from_json_fakes';
import { SessionEndedBanner } from '@/features/auth/components/session_ended_banner';
import { WaitingToSendBar } from '@/features/outbox/waiting_to_send_bar';
import { largeStoreProvider } from '@/services/large_store/large_store';
import { photoKeeperProvider } from '@/services/photo_keeper/photo_keeper';
import { FakeLargeStore } from '@/services/testing/fake_large_store';
import { MemoryPhotoKeeper } from '@/services/testing/memory_photo_keeper';
import { MainScreen } from '@/shared/features/main/main_screen';
import type { MainTab } from '@/shared/features/main/main_tabs';

import { setupUserEvent } from './fake_timers';
import { testDriverJson } from './test_driver';

export { testDriverJson };
/** Gives the app a base URL for tests that build the real server client. */
export { loadTestEnvironment } from '@/config/env/testing/test_environment';

/** A fake server: the `RemoteAPI` operations a test answers; any other call fails loudly. */
export type FakeApi = Partial<{ [K in keyof RemoteAPI]: RemoteAPI[K] | jest.Mock }>;

export interface RenderAppOptions {
  /** The route the stack opens with: the main screen unless a test asks otherwise. */
  initialRoute?: AppRoute;
  /** Screens put in place of the app's own, by route (for example a still page). */
  screens?: Partial<Record<AppRoute, ComponentType>>;
  /**
   * Every route not in `screens` shows its name instead of its screen: for tests of the shell
   * itself (routing, back button, app bar), which must not start the real screens.
   */
  placeholders?: boolean;
  /** The main screen's tabs by label, in place of the app's own (for example `{ Home: X }`). */
  tabs?: Partial<Record<string, ComponentType>>;
  /** The phone's session: signed in (token and profile) unless `null`. */
  session?: { token?: string; profile?: object } | null;
  /**
   * Texts already stored on the phone under their preferences keys; a sheet under
   * "delivery_sheet" is one an earlier version kept there, moved at first use.
   */
  stored?: Record<string, string>;
  /** The phone's large store (the sheet, kept photos); an empty one unless given. */
  largeStore?: FakeLargeStore;
  /** The server, as far as the test needs it. */
  api?: FakeApi;
  overrides?: readonly Override[];
  /** Set up cells before the first render. */
  prepare?: (container: Container) => void;
  /** Where photos kept for the outbox go: in memory unless a test hands in its own. */
  photoKeeper?: MemoryPhotoKeeper;
}

// Containers of the tests so far: the outbox's retry timer is stopped after each test, so
// no test leaves a timer running into the next.
const renderedContainers: Container[] = [];
afterEach(() => {
  for (const container of renderedContainers.splice(0)) {
    if (container.exists(outboxProvider)) container.read(outboxProvider).dispose();
  }
});

/** Any server call the test did not answer. */
function unanswered(name: string) {
  return () => Promise.reject(new Error(`The test server does not answer ${name}`));
}

export function fakeRemoteApi(api: FakeApi): RemoteAPI {
  return new Proxy(withRecordReadingOperations(api), {
    get: (target, key: string) =>
      key in target ? target[key as keyof FakeApi] : key === 'then' ? undefined : unanswered(key),
  }) as unknown as RemoteAPI;
}

function tableWith({ screens = {}, tabs, placeholders = false }: RenderAppOptions): RouteEntry[] {
  const appTabs: readonly MainTab[] = mainTabs.map((tab) => ({
    ...tab,
    screen: tabs?.[tab.label] ?? tab.screen,
  }));
  function TestMainScreen() {
    return <MainScreen tabs={appTabs} aboveTabBar={WaitingToSendBar} />;
  }
  const given: Partial<Record<AppRoute, ComponentType>> = {
    ...(tabs ? { [MainRoute]: TestMainScreen } : {}),
    ...screens,
  };
  return routeTable.map((entry) => ({
    ...entry,
    screen: given[entry.name] ?? (placeholders ? PlaceholderScreen : entry.screen),
  }));
}

function phoneStore(options: RenderAppOptions): PreferencesStore {
  const session = options.session === undefined ? {} : options.session;
  return createTestPreferencesStore({
    texts: {
      ...(session ? { profile: JSON.stringify(session.profile ?? testDriverJson) } : {}),
      ...options.stored,
    },
    secrets: session ? { access_token: session.token ?? 'session-token' } : {},
  });
}

/**
 * Renders the app and waits for its first route. Returns the user-event handle, the
 * container, the phone's stores, the router, the route stack and the fake server.
 */
export async function renderApp(options: RenderAppOptions = {}) {
  const { initialRoute = MainRoute, api = {}, overrides = [] } = options;
  const store = phoneStore(options);
  const largeStore = options.largeStore ?? new FakeLargeStore();
  const container = createContainer({
    overrides: [
      overrideWithValue(sharedPreferencesProvider, store),
      overrideWithValue(largeStoreProvider, largeStore),
      overrideWith(apiProvider, () => fakeRemoteApi(api)),
      ...(overrides.some((override) => override.target === photoKeeperProvider)
        ? []
        : [overrideWithValue(photoKeeperProvider, options.photoKeeper ?? new MemoryPhotoKeeper())]),
      ...overrides,
    ],
  });
  renderedContainers.push(container);
  options.prepare?.(container);
  const router = new AppRouter(tableWith(options), initialRoute);
  const user = setupUserEvent();
  // The translation tables, as at start-up (the bottle collection's title is looked up).
  const localization = await prepareLocalization();
  const rendered = render(
    <StateProvider container={container}>
      <LocalizationFrame i18n={localization}>
        <App router={router} belowEveryRoute={SessionEndedBanner} />
      </LocalizationFrame>
    </StateProvider>,
  );
  await act(async () => {});
  if (initialRoute === MainRoute) layOutTabBar();
  const stack = () => router.navigation.getRootState()?.routes.map((route) => route.name) ?? [];
  return { ...rendered, user, container, store, largeStore, router, stack, api };
}

/** The main screen's bar takes taps only once it knows its size, which tests never measure. */
export function layOutTabBar(): void {
  const bar = screen.queryByTestId('bottom-navigation-bar');
  if (!bar) return;
  fireEvent(bar, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 80 } } });
}
