import type { PreferencesStore } from '@/config/service/preferences_store';
import { createTestPreferencesStore } from '@/config/service/testing/test_preferences_store';
import { parseJson, type JsonObject } from '@/core/json/lossless_json';
import { sharedPreferencesProvider } from '@/core/providers/application_providers';
import { createContainer, overrideWithValue, type Override } from '@/core/state';
import { largeStoreProvider } from '@/services/large_store/large_store';
import { FakeLargeStore } from '@/services/testing/fake_large_store';
import { testDriverJson } from '@/testing/test_driver';

/** The signed-in driver of the test phones (the same as the screen tests' `testDriverJson`). */
export const driverJson = testDriverJson;
export const sheetText = '[{"address":"12 MG Road","customer":{"id":7},"deliveries":[]}]';

/** The store of a phone with the offline sheet and, when given, a token and the profile. */
export function sessionStore({
  token,
  profile = token !== undefined,
}: { token?: string; profile?: boolean } = {}) {
  return createTestPreferencesStore({
    texts: {
      delivery_sheet: sheetText,
      ...(profile ? { profile: JSON.stringify(driverJson) } : {}),
    },
    secrets: token === undefined ? {} : { access_token: token },
  });
}

/**
 * A store that notes each write as it starts and as its save completes, to check the order
 * in which the session is written.
 */
export function journaledStore(inner: PreferencesStore, journal: string[]): PreferencesStore {
  const noted =
    (verb: string, write: (key: string, value?: string) => Promise<boolean>) =>
    async (key: string, value?: string) => {
      journal.push(`${verb} ${key}`);
      const saved = await write(key, value);
      journal.push(`${verb} ${key} saved`);
      return saved;
    };
  return {
    getString: (key) => inner.getString(key),
    getSecret: (key) => inner.getSecret(key),
    setString: noted('set', (key, value) => inner.setString(key, value!)),
    setSecret: noted('set secret', (key, value) => inner.setSecret(key, value!)),
    remove: noted('remove', (key) => inner.remove(key)),
    removeSecret: noted('remove secret', (key) => inner.removeSecret(key)),
  };
}

/**
 * A fresh container over `store` and an empty large store (a sheet in `store` is one an
 * earlier version kept there), with the given extra overrides.
 */
export function containerOver(store: PreferencesStore, overrides: readonly Override[] = []) {
  return createContainer({
    overrides: [
      overrideWithValue(sharedPreferencesProvider, store),
      overrideWithValue(largeStoreProvider, new FakeLargeStore()),
      ...overrides,
    ],
  });
}

/** The server calls of the sign-in and the session check, answered by the test. */
export interface FakeSessionApi {
  loginWithPassword: jest.Mock<Promise<JsonObject>, [{ mobile: string; password: string }]>;
  verifyToken: jest.Mock<Promise<JsonObject>, [{ token: string | null | undefined }]>;
}

/**
 * The server calls of a session for `renderApp({ api })`: the check keeps the session,
 * sign-in is unanswered until a test answers it.
 */
export function fakeSessionApi(): FakeSessionApi {
  return {
    loginWithPassword: jest.fn<Promise<JsonObject>, [{ mobile: string; password: string }]>(
      () => new Promise(() => {}),
    ),
    verifyToken: jest.fn<Promise<JsonObject>, [{ token: string | null | undefined }]>(
      async () => ({}),
    ),
  };
}

/** A server answer as the frame gives it (numbers as `LosslessNumber`). */
export function serverJson(value: object): JsonObject {
  return parseJson(JSON.stringify(value)) as JsonObject;
}
