import { createTestPreferencesStore } from '@/config/service/testing/test_preferences_store';
import { sharedPreferencesProvider } from '@/core/providers/application_providers';
import {
  createContainer,
  overrideWith,
  overrideWithValue,
  type Container,
  type Override,
} from '@/core/state';
import { apiProvider } from '@/data/remote/api_provider';
import { photoKeeperProvider } from '@/services/photo_keeper/photo_keeper';
import { MemoryPhotoKeeper } from '@/services/testing/memory_photo_keeper';

import { fakeRemoteApi, type FakeApi } from './render_app';
import { testDriverJson } from './test_driver';

/**
 * A fresh container whose server is the fake `api` (any operation it does not answer
 * rejects), for tests of cells and notifiers without views. The phone's store holds the
 * test driver's session, and photos kept for the outbox stay in memory.
 */
export function containerWithApi(api: FakeApi, overrides: readonly Override[] = []): Container {
  return createContainer({
    overrides: [
      overrideWith(apiProvider, () => fakeRemoteApi(api)),
      overrideWithValue(
        sharedPreferencesProvider,
        createTestPreferencesStore({
          texts: { profile: JSON.stringify(testDriverJson) },
          secrets: { access_token: 'session-token' },
        }),
      ),
      overrideWithValue(photoKeeperProvider, new MemoryPhotoKeeper()),
      ...overrides,
    ],
  });
}
