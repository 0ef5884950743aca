/*
 * Reads apiProvider from a fresh container and calls a local HTTP server to check two things:
 * which token a request carries, and when a 401 marks the session ended. The token sits in the
 * container's database and is looked up again for each call, while a refusal shows in
 * sessionEndedProvider, so the tests change the one and watch the other. The server must be
 * running and its origin loaded before a test first reads the API.
 */
import { loadTestEnvironment } from '@/config/env/testing/test_environment';
import { createTestPreferencesStore } from '@/config/service/testing/test_preferences_store';
import {
  sendJson,
  startTestHttpServer,
  type TestHttpServer,
} from '@/core/base/testing/test_http_server';
import { sharedPreferencesProvider } from '@/core/providers/application_providers';
import { sessionEndedProvider } from '@/core/providers/session_ended_provider';
import { createContainer, overrideWithValue } from '@/core/state';
import { databaseProvider } from '@/data/local/local_pref';
import { authRepositoryProvider } from '@/data/repositories/auth/auth_repository';
import { largeStoreProvider } from '@/services/large_store/large_store';
import { FakeLargeStore } from '@/services/testing/fake_large_store';
import { testDriverJson } from '@/testing/test_driver';

import { apiProvider } from './api_provider';
import { RemoteAPI } from './remote_api';

let server: TestHttpServer;

beforeEach(async () => {
  server = await startTestHttpServer();
  // Has to precede the first read of apiProvider, which takes the base URL from the environment
  // when it builds the client.
  loadTestEnvironment(server.origin);
});

afterEach(() => server.close());

test('one RemoteAPI per container, sending the token stored at the start of each call', async () => {
  const store = createTestPreferencesStore();
  const container = createContainer({
    overrides: [overrideWithValue(sharedPreferencesProvider, store)],
  });
  const api = container.read(apiProvider);
  expect(api).toBeInstanceOf(RemoteAPI);
  expect(container.read(apiProvider)).toBe(api);

  await api.canCollectProducts();
  await container.read(databaseProvider).setToken('signed-in-token');
  await api.canCollectProducts();
  await container.read(databaseProvider).logout();
  await api.canCollectProducts();

  // In order: nothing stored yet, a token stored between two calls, none after logout. The same
  // API object made all three calls, so a token captured at creation would give "Bearer null" each
  // time.
  expect(server.requests.map((r) => `${r.url} ${r.headers.authorization}`)).toEqual([
    '/products/can-collect Bearer null',
    '/products/can-collect Bearer signed-in-token',
    '/products/can-collect Bearer null',
  ]);
  container.dispose();
});

test('a stored empty token is sent empty, not as "Bearer null"', async () => {
  // An empty token is still a token: the phone is signed in with it (see LocalDatabase).
  const store = createTestPreferencesStore({ secrets: { access_token: '' } });
  const container = createContainer({
    overrides: [overrideWithValue(sharedPreferencesProvider, store)],
  });
  expect(container.read(databaseProvider).getToken()).toBe('');

  await container.read(apiProvider).canCollectProducts();
  // "Bearer " and the empty token, whose trailing blank HTTP drops.
  expect(server.requests.map((r) => r.headers.authorization)).toEqual(['Bearer']);
  container.dispose();
});

describe('a sign-in the server no longer accepts', () => {
  // Seeding the secret signs the container in without a login request.
  function signedInContainer(token = 'day-token') {
    const store = createTestPreferencesStore({ secrets: { access_token: token } });
    return createContainer({
      overrides: [
        overrideWithValue(sharedPreferencesProvider, store),
        overrideWithValue(largeStoreProvider, new FakeLargeStore()),
      ],
    });
  }
  const refuseWith = (status: number) =>
    server.respondWith((_, response) =>
      sendJson(response, status, '{"message":"Unauthenticated"}'),
    );

  // The last column is the mark expected afterwards. The wrong password and the session check also
  // get a 401, yet leave it false, so the status alone does not decide.
  test.each<[string, number, (api: RemoteAPI) => Promise<unknown>, boolean]>([
    ['a 401 to a list read', 401, (api) => api.retrieveDeliveries(null), true],
    ['a 401 to a write', 401, (api) => api.confirmDelivery({ ids: [1] }), true],
    ['a 403', 403, (api) => api.retrieveDeliveries(null), false],
    [
      'a 401 to a wrong password',
      401,
      (api) => api.loginWithPassword({ mobile: '1', password: 'x' }),
      false,
    ],
    ['a 401 to the session check', 401, (api) => api.verifyToken({ token: 'day-token' }), false],
    ['a 500', 500, (api) => api.retrieveDeliveries(null), false],
  ])(
    '%s: marked ended only for a 401 to a signed-in call, and still signed in',
    async (_, status, call, ended) => {
      const container = signedInContainer();
      refuseWith(status);
      await call(container.read(apiProvider)).catch(() => {});
      expect(container.read(sessionEndedProvider)).toBe(ended);
      // Ending the session is only a mark: the refused token stays stored.
      expect(container.read(databaseProvider).getToken()).toBe('day-token');
      container.dispose();
    },
  );

  test('a 401 to a call that carried an older token does not end the new sign-in', async () => {
    const container = signedInContainer('old-token');
    let release!: () => void;
    server.respondWith((_, response) => {
      release = () => sendJson(response, 401, '{"message":"Unauthenticated"}');
    });
    const call = container
      .read(apiProvider)
      .retrieveDeliveries(null)
      .catch(() => {});
    // The handler assigns release only once the request arrives, and the request must leave with
    // old-token before the store changes. Without this pause release could still be undefined, or
    // the call could carry new-token.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await container.read(databaseProvider).setToken('new-token');
    release();
    await call;
    // The refused old-token no longer equals the stored new-token, so the provider's handler
    // leaves the mark alone.
    expect(container.read(sessionEndedProvider)).toBe(false);
    container.dispose();
  });

  test('signing in again, or out, clears the mark', async () => {
    const container = signedInContainer();
    refuseWith(401);
    await container
      .read(apiProvider)
      .retrieveDeliveries(null)
      .catch(() => {});
    expect(container.read(sessionEndedProvider)).toBe(true);
    await container.read(authRepositoryProvider).logout();
    expect(container.read(sessionEndedProvider)).toBe(false);

    // Logout has just cleared the mark, so it is set again by hand; otherwise the false after
    // signing in would prove nothing.
    container.set(sessionEndedProvider, true);
    server.respondWith((_, response) =>
      sendJson(response, 200, JSON.stringify({ user: testDriverJson, token: 'fresh' })),
    );
    await container.read(authRepositoryProvider).loginWithPassword('9876543210', 'pw');
    expect(container.read(sessionEndedProvider)).toBe(false);
    container.dispose();
  });
});
