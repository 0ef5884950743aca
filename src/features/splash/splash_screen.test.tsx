/*
 * Runs the app from its splash route with a fake session API, and checks where the session check
 * leads and when the launch splash is hidden. The check starts while the app is rendered, so its
 * answer has to be set up beforehand. Tests that look at the splash itself leave the answer
 * pending; the others let it resolve at once and wait for the next route.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'react-native';

import { AuthRoute, MainRoute, SplashRoute } from '@/config/routes/routes';
import type { JsonObject } from '@/core/json/lossless_json';
import {
  fakeSessionApi,
  serverJson,
  sheetText,
} from '@/data/repositories/auth/testing/session_container';
import { startSplashCheck } from '@/features/splash/notifiers/splash_provider';
import { LaunchSplash } from '@/services/launch_splash';
import { fakeCrashlytics } from '@/services/testing/fake_crashlytics';
import { runOnFakeTimers } from '@/testing/fake_timers';
import { renderApp } from '@/testing/render_app';

runOnFakeTimers();

/** The app from its splash, over a phone with the offline sheet and, when given, a session. */
function showSplash(token: string | undefined, api = fakeSessionApi()) {
  // No token means no session at all, not a session with an empty token.
  return renderApp({
    initialRoute: SplashRoute,
    session: token === undefined ? null : { token },
    stored: { delivery_sheet: sheetText },
    api,
  });
}

/** The app over a phone with `token`, whose session check is answered with `answer`. */
function startWith(token: string | undefined, answer: object) {
  const api = fakeSessionApi();
  // Set before rendering, because the request leaves as the app starts.
  api.verifyToken.mockResolvedValue(serverJson(answer));
  return showSplash(token, api);
}

/**
 * A function, so the search starts when a test calls it. Finding the number field shows that the
 * sign-in screen is really drawn, not just on the stack.
 */
const signInShown = () => screen.findByPlaceholderText('Enter 10 digit mobile number');

// Two tests spy on LaunchSplash.hide; without this, calls would carry over from one to the next.
afterEach(() => jest.restoreAllMocks());

describe('SplashScreen', () => {
  it('shows the picture alone while the session check is under way', async () => {
    const api = fakeSessionApi();
    // The `!` is needed because the compiler cannot see that the Promise constructor runs its
    // callback at once, which sets `answer` before it is used.
    let answer!: (json: JsonObject) => void;
    api.verifyToken.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { stack } = await showSplash('tok-1', api);

    expect(api.verifyToken).toHaveBeenCalledTimes(1);
    expect(stack()).toEqual([SplashRoute]);
    // The pattern matches any text of at least one character, so the picture must stand alone.
    expect(screen.queryByText(/./)).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();

    // An answer without a "flutter" entry rejects nothing, so the session is kept.
    answer({});
    await waitFor(() => expect(stack()).toEqual([MainRoute]));
  });

  it('keeps the launch splash until its own picture is drawn', async () => {
    const hideLaunchSplash = jest.spyOn(LaunchSplash, 'hide');
    const api = fakeSessionApi();
    // Never settles, so the app cannot leave the splash and the picture's load is the only thing
    // left to hide the launch splash.
    api.verifyToken.mockReturnValue(new Promise(() => {}));
    await showSplash('tok-1', api);

    // Lets pending effects run first, so a hide that came too early would be caught by the next
    // check.
    await act(async () => {});
    expect(hideLaunchSplash).not.toHaveBeenCalled();
    fireEvent(screen.UNSAFE_getByType(Image), 'load');
    expect(hideLaunchSplash).toHaveBeenCalled();
  });

  // No load event is fired here, so the hide has to come from the splash giving way to the next
  // screen.
  it('takes the launch splash away with it when the next screen comes first', async () => {
    const hideLaunchSplash = jest.spyOn(LaunchSplash, 'hide');
    const { stack } = await startWith(undefined, {});
    await signInShown();
    expect(stack()).toEqual([AuthRoute]);
    expect(hideLaunchSplash).toHaveBeenCalled();
  });

  it('watches a check the start-up began before the first frame: one request', async () => {
    const api = fakeSessionApi();
    let answer!: (json: JsonObject) => void;
    api.verifyToken.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    // `prepare` starts the check ahead of the first frame; the screen must then join that request
    // instead of making its own.
    const { stack } = await renderApp({
      initialRoute: SplashRoute,
      session: { token: 'tok-1' },
      api,
      prepare: startSplashCheck,
    });

    expect(api.verifyToken).toHaveBeenCalledTimes(1);
    expect(stack()).toEqual([SplashRoute]);
    answer({});
    await waitFor(() => expect(stack()).toEqual([MainRoute]));
    // Counted again after the route change, since a second request could also come late.
    expect(api.verifyToken).toHaveBeenCalledTimes(1);
  });

  it('opens the main screen for a stored session the server keeps', async () => {
    const { stack, store, api } = await startWith('tok-1', { message: 'ok' });
    await waitFor(() => expect(stack()).toEqual([MainRoute]));
    expect(api.verifyToken).toHaveBeenCalledWith({ token: 'tok-1' });
    expect(store.getSecret('access_token')).toBe('tok-1');
    expect(store.getString('profile')).toBeDefined();
    expect(fakeCrashlytics.userIdentifier).toBeUndefined();
  });

  // A failed call (no answer, 401, 500) reaches here as this same answer from RemoteAPI.
  it('signs out a session the server rejects, keeping the offline sheet', async () => {
    // A false status makes verifyToken sign the driver out, so isLoggedIn then finds no token and
    // the splash leads to sign-in.
    const { stack, store } = await startWith('tok-1', {
      flutter: { status: false, message: 'The token is invalid or has expired' },
    });
    await signInShown();
    expect(stack()).toEqual([AuthRoute]);
    expect(store.getSecret('access_token')).toBeUndefined();
    expect(store.getString('profile')).toBeUndefined();
    expect(store.getString('delivery_sheet')).toBe(sheetText);
  });

  it('checks also without a stored token, sending it empty, then asks to sign in', async () => {
    // The server's approval does not matter here: without a stored token the route is still
    // sign-in.
    const { stack, api } = await startWith(undefined, { flutter: { status: true } });
    await signInShown();
    expect(api.verifyToken).toHaveBeenCalledWith({ token: '' });
    expect(stack()).toEqual([AuthRoute]);
  });

  it('records an odd "flutter" entry and keeps the session', async () => {
    // A string stands where an object is expected. That is recorded as a non-fatal TypeError and
    // not taken as a rejection, so the driver stays signed in.
    const { stack, store } = await startWith('tok-1', { flutter: 'expired' });
    await waitFor(() => expect(stack()).toEqual([MainRoute]));
    expect(store.getSecret('access_token')).toBe('tok-1');
    expect(fakeCrashlytics.records).toEqual([{ exception: expect.any(TypeError), fatal: false }]);
  });
});
