/*
 * Checks the profile screen and both ways of signing out: at once when no write waits, and after a
 * question when one does. The app is rendered with the profile on the main route and a plain page
 * as sign-in, so the route stack shows where logout leads. What must go (token, user) and what
 * must stay (delivery sheet, outbox) is read from the store or the database.
 */
import { act, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Text } from 'react-native';

import { AuthRoute, MainRoute } from '@/config/routes/routes';
import { databaseProvider } from '@/data/local/local_pref';
import { entryToJson, type OutboxEntry } from '@/data/outbox/outbox_entry';
import { runOnFakeTimers } from '@/testing/fake_timers';
import { renderApp } from '@/testing/render_app';

import { ProfileScreen } from './profile_screen';

runOnFakeTimers();

const driver = { id: 1, name: 'Arjun Nair', mobile: '9876543210', email: 'arjun@velmora.example' };
/**
 * Compared as exact text after logout, so even a rewrite with the same content but other spacing
 * would fail.
 */
const sheet = '[{"address":"12 MG Road","customer":{"id":7},"deliveries":[]}]';

function SignInPage() {
  return <Text>sign-in screen</Text>;
}

/**
 * A signed-in driver with an offline sheet, on the profile screen. The profile sits on the
 * main route; a still page stands in for the sign-in screen, which has its own tests.
 */
async function showProfile() {
  const app = await renderApp({
    session: { profile: driver },
    stored: { delivery_sheet: sheet },
    screens: { [MainRoute]: ProfileScreen, [AuthRoute]: SignInPage },
  });
  // Taken from the app's own container, so the test reads the database the screen works with.
  return { ...app, database: app.container.read(databaseProvider) };
}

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
    const { database, stack, user } = await showProfile();

    // No outbox is stored here, so there is no question to answer and logout runs straight away.
    await user.press(screen.getByRole('button', { name: 'LOGOUT' }));
    expect(await screen.findByText('sign-in screen')).toBeOnTheScreen();
    expect(stack()).toEqual([AuthRoute]);
    expect(database.getToken()).toBeUndefined();
    expect(database.getUser()).toBeUndefined();
    expect(await database.getDeliverySheet()).toBe(sheet);

    // Nothing lies below the sign-in screen: back leaves the app.
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    // With sign-in as the only route there is nothing to go back to, and the press ends in
    // exitApp. The spy keeps that call from doing anything real and lets it be counted.
    expect(exitApp).toHaveBeenCalledTimes(1);
    exitApp.mockRestore();
  });
});

/** A write kept on the phone for the signed-in driver. */
function waitingEntry(): OutboxEntry {
  // The owner must be the driver who is signed in; logout would not ask about another driver's
  // entry.
  return {
    id: 'entry-1',
    driverId: driver.id,
    action: 'deliver',
    customerId: 101,
    customerName: 'Priya Sharma',
    address: '12, MG Road',
    lines: [{ id: 2001, productName: 'Toned Milk', quantity: 2 }],
    bottle: null,
    reason: null,
    details: '',
    photo: null,
    // Made two days ago: it waits for the driver's SEND, so nothing sends it meanwhile.
    madeAt: new Date(Date.now() - 2 * 24 * 3600_000).toISOString(),
    tries: 1,
    state: { kind: 'waiting' },
    sendAsked: false,
  };
}

describe('signing out with writes waiting', () => {
  // Hides the outer showProfile within this block: it takes the entries and returns the app as
  // rendered. An empty list stores no 'outbox' key at all, like a phone that never kept a write.
  async function showProfile(entries: OutboxEntry[]) {
    return renderApp({
      session: { profile: driver },
      stored: entries.length ? { outbox: JSON.stringify(entries.map(entryToJson)) } : {},
      screens: { [MainRoute]: ProfileScreen, [AuthRoute]: SignInPage },
    });
  }

  it('asks first; "CANCEL" stays signed in, "OK" signs out and keeps the entries', async () => {
    const app = await showProfile([waitingEntry()]);
    await app.user.press(screen.getByRole('button', { name: 'LOGOUT' }));
    expect(
      screen.getByText(
        '1 change waits to be sent. It stays on this phone and is sent when you sign in again. Sign out?',
      ),
    ).toBeOnTheScreen();
    await app.user.press(screen.getByRole('button', { name: 'CANCEL' }));
    // The token is still there, so asking alone has not started the sign-out.
    expect(app.store.getSecret('access_token')).toBeDefined();

    // The question is worked out anew on each press, so it must come up a second time.
    await app.user.press(screen.getByRole('button', { name: 'LOGOUT' }));
    await app.user.press(screen.getByRole('button', { name: 'OK' }));
    expect(await screen.findByText('sign-in screen')).toBeOnTheScreen();
    expect(app.store.getSecret('access_token')).toBeUndefined();
    // The token is gone but the entry is still stored, as the question promised.
    expect(JSON.parse(app.store.getString('outbox')!)).toHaveLength(1);
  });

  it('signs out at once when nothing waits', async () => {
    const app = await showProfile([]);
    // No "OK" follows: signOutQuestion gives null when nothing waits, and the screen then logs out
    // directly.
    await app.user.press(screen.getByRole('button', { name: 'LOGOUT' }));
    expect(await screen.findByText('sign-in screen')).toBeOnTheScreen();
    expect(app.stack()).toEqual([AuthRoute]);
  });
});
