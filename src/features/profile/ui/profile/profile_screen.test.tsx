import { act, render, screen, userEvent } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { BackHandler, DeviceEventEmitter, Text } from 'react-native';

import { App } from '@/app';
import { loadEnvironment } from '@/config/env/env_config';
import { AppRouter } from '@/config/routes/app_router';
import { routeTable } from '@/config/routes/route_table';
import { AuthRoute, MainRoute, SplashRoute } from '@/config/routes/routes';
import { createTestPreferencesStore } from '@/config/service/testing/test_preferences_store';
import { parseJson } from '@/core/json/lossless_json';
import { sharedPreferencesProvider } from '@/core/providers/application_providers';
import { createContainer, overrideWithValue, StateProvider } from '@/core/state';
import { databaseProvider } from '@/data/local/local_pref';
import { Profile } from '@/data/models/profile';

import { ProfileScreen } from './profile_screen';

const driver = Profile.fromJson(
  parseJson('{"id":1,"name":"Arjun Nair","mobile":"9876543210","email":"arjun@velmora.example"}'),
);
const sheet = '[{"address":"12 MG Road","customer":{"id":7},"deliveries":[]}]';

const still = (text: string) =>
  function StillPage() {
    return <Text>{text}</Text>;
  };

// The profile tab sits on the main route, the only route once signed in. Still pages
// stand in for the start and sign-in screens, which have their own tests.
const standIns: Partial<Record<string, ComponentType>> = {
  [SplashRoute]: still('start'),
  [MainRoute]: ProfileScreen,
  [AuthRoute]: still('sign-in screen'),
};
const table = routeTable.map((entry) => ({
  ...entry,
  screen: standIns[entry.name] ?? entry.screen,
}));

/** A signed-in driver with an offline sheet, on the profile screen. */
async function showProfile() {
  const container = createContainer({
    overrides: [overrideWithValue(sharedPreferencesProvider, createTestPreferencesStore())],
  });
  const database = container.read(databaseProvider);
  await database.setUser(driver);
  await database.setToken('session-token');
  await database.setDeliverySheet(sheet);

  const router = new AppRouter(table);
  const user = userEvent.setup();
  render(
    <StateProvider container={container}>
      <App router={router} />
    </StateProvider>,
  );
  await screen.findByText('start');
  act(() => router.replace(MainRoute));
  await screen.findByText('Profile');
  return { database, router, user };
}

// The auth repository holds the server client, which needs a base URL; no call is made.
beforeAll(() => loadEnvironment(() => 'API_URL=http://127.0.0.1:9/\n'));

describe('ProfileScreen', () => {
  it('shows the signed-in driver’s name and mobile number, not the email', async () => {
    await showProfile();
    expect(screen.getByText('Profile')).toBeOnTheScreen();
    expect(screen.getByText('Arjun Nair')).toBeOnTheScreen();
    expect(screen.getByText('9876543210')).toBeOnTheScreen();
    expect(screen.queryByText(/arjun@velmora/)).toBeNull();
  });

  it('signs out on LOGOUT: session gone, sheet kept, sign-in the only route', async () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    const { database, router, user } = await showProfile();

    await user.press(screen.getByRole('button', { name: 'LOGOUT' }));
    expect(await screen.findByText('sign-in screen')).toBeOnTheScreen();
    expect(router.navigation.getRootState()!.routes.map((route) => route.name)).toEqual([
      AuthRoute,
    ]);
    expect(database.getToken()).toBeUndefined();
    expect(database.getUser()).toBeUndefined();
    expect(database.getDeliverySheet()).toBe(sheet);

    // Nothing lies below the sign-in screen: back leaves the app.
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(exitApp).toHaveBeenCalledTimes(1);
    exitApp.mockRestore();
  });
});
