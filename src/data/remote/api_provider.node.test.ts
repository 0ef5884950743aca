import { loadTestEnvironment } from '@/config/env/testing/test_environment';
import { createTestPreferencesStore } from '@/config/service/testing/test_preferences_store';
import { startTestHttpServer, type TestHttpServer } from '@/core/base/testing/test_http_server';
import { sharedPreferencesProvider } from '@/core/providers/application_providers';
import { createContainer, overrideWithValue } from '@/core/state';
import { databaseProvider } from '@/data/local/local_pref';

import { apiProvider } from './api_provider';
import { RemoteAPI } from './remote_api';

let server: TestHttpServer;

beforeEach(async () => {
  server = await startTestHttpServer();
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
