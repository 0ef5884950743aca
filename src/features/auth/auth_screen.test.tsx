/*
 * Drives the app from its sign-in screen as a driver would, by typing and pressing, with the
 * server calls replaced by `FakeSessionApi`. A test that needs an outcome sets up
 * `loginWithPassword` before rendering: as a promise it resolves itself, to look at the screen
 * while the request runs, or as a ready success or failure. What follows is read from the screen,
 * the route stack, the phone's store and the fake crash reporter.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AuthRoute, MainRoute } from '@/config/routes/routes';
import { AppColors } from '@/config/themes/colors';
import { ValidationException } from '@/core/exceptions/api_exception';
import type { JsonObject } from '@/core/json/lossless_json';
import { selectedIndexProvider } from '@/core/providers/selected_index_provider';
import {
  driverJson,
  fakeSessionApi,
  serverJson,
} from '@/data/repositories/auth/testing/session_container';
import { fakeCrashlytics } from '@/services/testing/fake_crashlytics';
import { runOnFakeTimers } from '@/testing/fake_timers';
import { layOutTabBar, renderApp } from '@/testing/render_app';

runOnFakeTimers();

/** The app on its sign-in screen, on a phone without a session. */
function showSignIn(api = fakeSessionApi()) {
  // With the default `api` a sign-in never gets an answer, so a test that goes past the LOGIN
  // press must pass its own.
  return renderApp({ initialRoute: AuthRoute, session: null, api });
}

/**
 * Taken from what `renderApp` returns, so the helper below follows any change there.
 */
type User = Awaited<ReturnType<typeof renderApp>>['user'];

/**
 * An empty text leaves its field untouched, while blanks are typed like any other text. The press
 * needs the button on screen, so this cannot be called while a sign-in is running.
 */
async function typeAndLogin(user: User, mobile: string, password: string) {
  if (mobile) await user.type(screen.getByPlaceholderText('Enter 10 digit mobile number'), mobile);
  if (password) await user.type(screen.getByPlaceholderText('Enter your password'), password);
  await user.press(screen.getByRole('button', { name: 'LOGIN' }));
}

/**
 * A function, so each call looks at the current screen; it gives null rather than failing when no
 * message is shown.
 */
const errorSnack = () => screen.queryByTestId('snack');

describe('AuthScreen', () => {
  it('shows the logo, title, both fields and the terms, without an app bar', async () => {
    await showSignIn();
    // The title and the button both read LOGIN; the role tells them apart.
    expect(screen.getByRole('header', { name: 'LOGIN' })).toBeOnTheScreen();
    expect(screen.getByText('Enter your mobile number to continue')).toBeOnTheScreen();
    expect(screen.getByText('+91-')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Enter 10 digit mobile number')).toHaveProp(
      'keyboardType',
      'phone-pad',
    );
    expect(screen.getByPlaceholderText('Enter your password')).toHaveProp('secureTextEntry', true);
    expect(
      screen.getByText('By continuing you agree to our Terms and Conditions and Privacy Policy'),
    ).toBeOnTheScreen();
  });

  // Blanks count as nothing typed, in either field, and one missing text brings the same message
  // as two.
  it.each([
    ['both empty', '', ''],
    ['an empty password', '9876543210', ''],
    ['a password of blanks', '9876543210', '   '],
    ['a mobile number of blanks', '   ', 'velmora123'],
  ])('with %s asks for both and sends nothing', async (_case, mobile, password) => {
    const { api, user } = await showSignIn();
    await typeAndLogin(user, mobile, password);
    expect(screen.getByText('Please enter mobile & password')).toBeOnTheScreen();
    expect(errorSnack()).toHaveStyle({ backgroundColor: AppColors.error });
    // The check comes before the request, so the server never sees an incomplete sign-in.
    expect(api.loginWithPassword).not.toHaveBeenCalled();
  });

  it('signs in with the texts as typed, shows the loader meanwhile, then opens the main screen', async () => {
    const api = fakeSessionApi();
    // The `!` holds because a promise runs its executor at once: `answer` is assigned on the next
    // line, before the screen makes its call.
    let answer!: (json: JsonObject) => void;
    api.loginWithPassword.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { user, stack, store } = await showSignIn(api);

    // The blanks around the number must reach the server: trimming serves to judge whether a field
    // is empty, not to change what is sent.
    await typeAndLogin(user, ' 9876543210 ', 'velmora123');
    expect(api.loginWithPassword).toHaveBeenCalledWith({
      mobile: ' 9876543210 ',
      password: 'velmora123',
    });
    // The loader takes the button's place, so a second press is impossible while the request runs.
    expect(screen.queryByRole('button', { name: 'LOGIN' })).toBeNull();
    expect(screen.getByLabelText('Signing in')).toBeOnTheScreen();

    // `act` lets the state updates set off by the answer finish before the checks go on.
    await act(async () => answer(serverJson({ user: driverJson, token: 'tok-1' })));
    await waitFor(() => expect(stack()).toEqual([MainRoute]));
    expect(store.getSecret('access_token')).toBe('tok-1');
    // The driver's id as text, which the repository reads from the stored profile once the token
    // is saved.
    expect(fakeCrashlytics.userIdentifier).toBe('7');
  });

  it('signs in on Enter in the password field, once while the first attempt runs', async () => {
    const api = fakeSessionApi();
    let answer!: (json: JsonObject) => void;
    api.loginWithPassword.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { user, stack } = await showSignIn(api);
    await user.type(screen.getByPlaceholderText('Enter 10 digit mobile number'), '9876543210');
    const password = screen.getByPlaceholderText('Enter your password');
    await user.type(password, 'velmora123');
    // Two submits with no wait between them and the answer still open: the second must be dropped
    // by the sign-in logic, since hiding the button does not stop the Enter key.
    fireEvent(password, 'submitEditing');
    fireEvent(password, 'submitEditing');
    expect(api.loginWithPassword).toHaveBeenCalledTimes(1);
    expect(api.loginWithPassword).toHaveBeenCalledWith({
      mobile: '9876543210',
      password: 'velmora123',
    });
    await act(async () => answer(serverJson({ user: driverJson, token: 'tok-1' })));
    await waitFor(() => expect(stack()).toEqual([MainRoute]));
  });

  it('shows the same failure again on a second failed attempt, with the button back', async () => {
    const api = fakeSessionApi();
    // Rejects on every call, so both attempts fail alike.
    api.loginWithPassword.mockRejectedValue(
      new ValidationException('Invalid mobile number or password'),
    );
    const { user, stack } = await showSignIn(api);
    const failure = () => screen.queryByText('Invalid mobile number or password');

    await typeAndLogin(user, '9876543210', 'wrong');
    expect(failure()).toBeOnTheScreen();
    expect(errorSnack()).toHaveStyle({ backgroundColor: AppColors.error });
    // Kept for comparison by identity: both messages have the same text, so only a different
    // element proves that a new one was shown.
    const firstMessage = errorSnack();

    await user.press(screen.getByRole('button', { name: 'LOGIN' }));
    // A new message replaces the first one: a snack of its own, with the same text.
    await waitFor(() => expect(errorSnack()).not.toBe(firstMessage));
    expect(failure()).toBeOnTheScreen();
    expect(api.loginWithPassword).toHaveBeenCalledTimes(2);
    // The typed password stays, so the driver can correct it instead of starting over.
    expect(screen.getByPlaceholderText('Enter your password')).toHaveProp('value', 'wrong');
    expect(stack()).toEqual([AuthRoute]);
    // One record for each attempt. `AuthRepository.loginWithPassword` records nothing itself, so
    // these come from its caller.
    expect(fakeCrashlytics.records.map((record) => record.reason)).toEqual([
      'Authentication Failed',
      'Authentication Failed',
    ]);
  });

  it('signs in again after signing out, into a fresh main screen on Home', async () => {
    const api = fakeSessionApi();
    // Builds a new answer for each call, as this test signs in twice.
    api.loginWithPassword.mockImplementation(async () =>
      serverJson({ user: driverJson, token: 'tok-1' }),
    );
    const { user, stack, container } = await showSignIn(api);
    // Used for both sign-ins. The tab bar is awaited before it is laid out, and the second main
    // screen has a new bar that needs its own layout.
    const signIn = async () => {
      await typeAndLogin(user, '9876543210', 'velmora123');
      await waitFor(() => expect(stack()).toEqual([MainRoute]));
      await screen.findByTestId('bottom-navigation-bar');
      layOutTabBar();
    };

    await signIn();
    // Leaves Home on purpose: the later check for index 0 would prove little if the selected tab
    // had never changed.
    await user.press(screen.getByRole('tab', { name: 'Profile' }));
    await user.press(await screen.findByRole('button', { name: 'LOGOUT' }));
    await screen.findByPlaceholderText('Enter 10 digit mobile number');
    expect(stack()).toEqual([AuthRoute]);

    // The sign-in state starts afresh, so the second success is news and leads on again.
    await signIn();
    // Sign-out happened on Profile, so Home being selected shows that the tab choice was reset and
    // not carried into the new session.
    expect(screen.getByRole('tab', { name: 'Home' })).toBeSelected();
    expect(container.read(selectedIndexProvider)).toBe(0);
    expect(api.loginWithPassword).toHaveBeenCalledTimes(2);
  });
});
