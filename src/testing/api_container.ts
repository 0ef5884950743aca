import { createContainer, overrideWith, type Container, type Override } from '@/core/state';
import { apiProvider } from '@/data/remote/api_provider';

import { fakeRemoteApi, type FakeApi } from './render_app';

/**
 * A fresh container whose server is the fake `api` (any operation it does not answer
 * rejects), for tests of cells and notifiers without views.
 */
export function containerWithApi(api: FakeApi, overrides: readonly Override[] = []): Container {
  return createContainer({
    overrides: [overrideWith(apiProvider, () => fakeRemoteApi(api)), ...overrides],
  });
}
