/*
 * Exercises `renderApp` itself, the harness that mounts the whole app for screen tests. The cases
 * open it on the main screen or on a chosen route, then look at the route stack, the stored
 * session, the fake server and the screens swapped in by route. Each builds its own app and
 * container, after the hooks have switched the fake timers on.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DeliveryDetailsRoute, MainRoute, SplashRoute } from '@/config/routes/routes';
import { databaseProvider } from '@/data/local/local_pref';
import { apiProvider } from '@/data/remote/api_provider';
import { runOnFakeTimers } from '@/testing/fake_timers';

import { renderApp, testDriverJson } from './render_app';

runOnFakeTimers();

describe('renderApp', () => {
  it('opens the signed-in main screen whose tabs answer taps', async () => {
    const { user, stack, container } = await renderApp({
      tabs: { Home: () => <Text>home page</Text> },
    });
    expect(stack()).toEqual([MainRoute]);
    expect(screen.getByText('home page')).toBeOnTheScreen();
    await user.press(screen.getByRole('tab', { name: 'Profile' }));
    expect(await screen.findByText(testDriverJson.name)).toBeOnTheScreen();
    // No `session` was passed, so the store holds the harness's default token and profile.
    expect(container.read(databaseProvider).getToken()).toBe('session-token');
  });

  it('answers only the calls the test gives, and fails the others', async () => {
    const { container } = await renderApp({
      tabs: { Home: () => <Text>home page</Text> },
      api: { canCollectProducts: jest.fn(async () => ({ collected: true })) },
    });
    const api = container.read(apiProvider);
    await expect(api.canCollectProducts()).resolves.toEqual({ collected: true });
    // The fake server returns a rejecting function for an operation not given, so the failure
    // arrives as a rejected promise naming that operation.
    await expect(api.retrieveCompletedDeliveries()).rejects.toThrow(
      'The test server does not answer retrieveCompletedDeliveries',
    );
  });

  it('shows route names in place of the screens not given, with placeholders', async () => {
    const { router } = await renderApp({
      placeholders: true,
      initialRoute: SplashRoute,
      screens: { [DeliveryDetailsRoute]: () => <Text>details page</Text> },
    });
    // The real splash would check the session with the (unanswered) server.
    expect(screen.getByText(SplashRoute)).toBeOnTheScreen();
    // The main route is in neither `screens` nor `tabs`, so it too shows its name.
    act(() => router.replace(MainRoute));
    expect(await screen.findByText(MainRoute)).toBeOnTheScreen();
    act(() => void router.push(DeliveryDetailsRoute));
    expect(await screen.findByText('details page')).toBeOnTheScreen();
  });
});
