import { screen } from '@testing-library/react-native';

import { App } from '@/app';
import { AppRouter } from '@/config/routes/app_router';
import { routeTable } from '@/config/routes/route_table';
import { renderWithContainer } from '@/core/state/testing';

import {
  containerOver,
  fakeSessionApi,
  overrideApi,
  sessionStore,
  type FakeSessionApi,
} from './session_container';

/**
 * The whole app from its splash screen, over a phone holding `token` (and the profile)
 * when given, with the server calls of the session answered by `api`.
 */
export function showApp({
  token,
  api = fakeSessionApi(),
}: { token?: string; api?: FakeSessionApi } = {}) {
  const store = sessionStore({ token });
  const container = containerOver(store, [overrideApi(api)]);
  const router = new AppRouter(routeTable);
  const rendered = renderWithContainer(<App router={router} />, { container });
  const stack = () => router.navigation.getRootState()?.routes.map((route) => route.name);
  return { ...rendered, api, store, router, stack, screen };
}
