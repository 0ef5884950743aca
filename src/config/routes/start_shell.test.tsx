import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { SnackUtils, useSnack } from '@/core/utils/snack_area';
import { setup } from '@/shared/widgets/testing/widget_setup';
import { deferredCalls } from '@/testing/deferred';

import { AuthRoute, MainRoute, type AppRoute } from './routes';
import { StartShell, type LoadedApp, type StartShellTable } from './start_shell';
import { useAppRouter } from './use_app_router';

function Splash() {
  const router = useAppRouter();
  return (
    <>
      <Text>Splash</Text>
      <Text onPress={() => router.replace(AuthRoute)}>to sign-in</Text>
      <Text onPress={() => router.replace(MainRoute)}>to main</Text>
    </>
  );
}

function SignIn() {
  const router = useAppRouter();
  const snack = useSnack();
  return (
    <>
      <Text>Sign-in</Text>
      <Text onPress={() => void SnackUtils.error(snack, 'Wrong password')}>fail</Text>
      <Text onPress={() => router.replace(MainRoute)}>signed in</Text>
    </>
  );
}

/**
 * Prints its `initialRoute`, so a test sees that the shell passed on the route that was asked for,
 * not just that some app appeared.
 */
function LoadedAppStandIn({ initialRoute }: { initialRoute: AppRoute }) {
  return <Text>{`App on ${initialRoute}`}</Text>;
}

/**
 * `loadApp` keeps no promise between calls, so each move to a route outside the shell adds an
 * entry to `calls`: the first attempt is `calls[0]`, a repeated one `calls[1]`.
 */
function shellTable() {
  const { calls, call } = deferredCalls<LoadedApp>();
  const table: StartShellTable = {
    splash: Splash,
    signIn: SignIn,
    loadApp: jest.fn(call),
    preloadAfterSignIn: jest.fn(),
  };
  return { table, calls };
}

describe('StartShell', () => {
  it('opens the sign-in in the shell, and fetches the rest of the app only to hand over', async () => {
    const { table, calls } = shellTable();
    const { user } = setup(<StartShell table={table} />);
    expect(await screen.findByText('Splash')).toBeOnTheScreen();

    await user.press(screen.getByText('to sign-in'));
    expect(screen.getByText('Sign-in')).toBeOnTheScreen();
    // Moving to `AuthRoute` only changes the shell's state. The background preload is a separate
    // table entry, run by an effect when the sign-in comes up.
    expect(table.loadApp).not.toHaveBeenCalled();
    expect(table.preloadAfterSignIn).toHaveBeenCalledTimes(1);

    // Its messages show in the shell's own snack-message area.
    await user.press(screen.getByText('fail'));
    expect(screen.getByRole('alert')).toHaveTextContent('Wrong password');

    // The sign-in stays until the app's code is there; then the app opens on the main screen.
    await user.press(screen.getByText('signed in'));
    // The press has called `loadApp`, but the shell changes what it shows only when that promise
    // resolves.
    expect(screen.getByText('Sign-in')).toBeOnTheScreen();
    await act(async () => calls[0]!.resolve(LoadedAppStandIn));
    expect(screen.getByText(`App on ${MainRoute}`)).toBeOnTheScreen();
    expect(screen.queryByText('Sign-in')).toBeNull();
  });

  it('keeps the screen when the app cannot be fetched, and tries again on the next move', async () => {
    const { table, calls } = shellTable();
    const { user } = setup(<StartShell table={table} />);

    await user.press(await screen.findByText('to main'));
    // A rejected load leaves the shown state alone and at most waits for the browser's `online`
    // event. The test sends no such event, so the second load comes from the press below.
    await act(async () => calls[0]!.reject(new Error('chunk request failed')));
    expect(screen.getByText('Splash')).toBeOnTheScreen();

    await user.press(screen.getByText('to main'));
    await act(async () => calls[1]!.resolve(LoadedAppStandIn));
    expect(screen.getByText(`App on ${MainRoute}`)).toBeOnTheScreen();
  });
});
