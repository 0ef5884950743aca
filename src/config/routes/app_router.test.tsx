/*
 * Drives a real `AppRouter` through the mounted app root and checks both the route stack and the
 * promises that `push` hands out. Each test mounts its own app and starts from the splash.
 * Navigation runs inside `act`, so that the state change reaches `handleStateChange`, which
 * settles the promises of routes gone from the stack, before the expectations look.
 */
import { act, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { App } from '@/app';
import { createContainer, StateProvider } from '@/core/state';
import { runOnFakeTimers } from '@/testing/fake_timers';

import { AppRouter } from './app_router';
import {
  AuthRoute,
  CancelRoute,
  DeliveryDetailsRoute,
  DeliverySheetRoute,
  MainRoute,
  SplashRoute,
} from './routes';
import { placeholderRouteTable } from './testing/placeholder_routes';

runOnFakeTimers();

/**
 * Names run from the bottom route to the top one.
 */
function stackOf(router: AppRouter): string[] {
  return router.navigation.getRootState()!.routes.map((route) => route.name);
}

const NothingBelow = () => null;

async function showApp(): Promise<AppRouter> {
  const router = new AppRouter(placeholderRouteTable);
  // The app root always runs inside the state container (it shows the app-wide cells).
  render(
    <StateProvider container={createContainer()}>
      <App router={router} belowEveryRoute={NothingBelow} />
    </StateProvider>,
  );
  // Until the container is ready, `push` and `replace` throw, so no test gets the router before
  // the splash is on screen.
  await screen.findByText(SplashRoute);
  return router;
}

describe('AppRouter', () => {
  it('registers the eight routes in order and starts with the splash only', async () => {
    const router = await showApp();
    expect(router.routes.map((entry) => entry.name)).toEqual([
      'SplashRoute',
      'AuthRoute',
      'DeliveryDetailsRoute',
      'MainRoute',
      'BottleCollectionRoute',
      'CancelRoute',
      'DeliverySheetRoute',
      'OutboxRoute',
    ]);
    expect(router.routes.filter((entry) => entry.dialog).map((entry) => entry.name)).toEqual([
      CancelRoute,
      DeliverySheetRoute,
    ]);
    expect(stackOf(router)).toEqual([SplashRoute]);
  });

  it('replaces the top route', async () => {
    const router = await showApp();
    await act(async () => router.replace(MainRoute));
    expect(await screen.findByText(MainRoute)).toBeOnTheScreen();
    expect(stackOf(router)).toEqual([MainRoute]);
    // One route is left, and popping needs more than one.
    expect(router.canPop()).toBe(false);
  });

  it('gives a pushed route’s result to its opener once it is closed', async () => {
    const router = await showApp();
    await act(async () => router.replace(MainRoute));

    let details!: Promise<unknown>;
    let cancel!: Promise<unknown>;
    // `push` resolves only when its route closes. `void` keeps that promise out of the callback's
    // return value; otherwise `act` would wait for it and the test would hang.
    await act(async () => void (details = router.push(DeliveryDetailsRoute)));
    await act(async () => void (cancel = router.push(CancelRoute)));
    expect(stackOf(router)).toEqual([MainRoute, DeliveryDetailsRoute, CancelRoute]);

    // `true` is stored under the top route's key and handed over once that key has left the stack.
    // The details route is still open, so its promise keeps waiting.
    await act(async () => router.pop(true));
    await expect(cancel).resolves.toBe(true);
    await act(async () => router.pop());
    await expect(details).resolves.toBeUndefined();
    expect(stackOf(router)).toEqual([MainRoute]);
  });

  it('settles a route left without a result: by the back button or an emptied stack', async () => {
    const router = await showApp();
    await act(async () => router.replace(MainRoute));
    let sheet!: Promise<unknown>;
    await act(async () => void (sheet = router.push(DeliverySheetRoute)));
    // The back button pops without a result, so nothing is stored and the opener gets undefined.
    await act(async () => void router.goBack());
    await expect(sheet).resolves.toBeUndefined();

    let details!: Promise<unknown>;
    await act(async () => void (details = router.push(DeliveryDetailsRoute)));
    // The reset drops the main and details routes together; the details key is no longer open,
    // which settles its promise.
    await act(async () => router.emptyAndPush(AuthRoute));
    await expect(details).resolves.toBeUndefined();
    expect(stackOf(router)).toEqual([AuthRoute]);
    expect(await screen.findByText(AuthRoute)).toBeOnTheScreen();
  });

  it('closes the app when the last route is popped', async () => {
    // The mock records the call and keeps the real exit from running.
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    const router = await showApp();
    await act(async () => router.pop());
    expect(exitApp).toHaveBeenCalled();
    // At the bottom `goBack` returns false without calling `pop`, so it does not leave the app
    // itself.
    expect(router.goBack()).toBe(false);
    exitApp.mockRestore();
  });
});
