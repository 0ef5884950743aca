/*
 * Checks both forms of the back button. The Android half renders the app and emits hardware
 * presses, to show how `useBackHandler` shares them with the navigator; the web half runs the
 * browser form on a fake window, without rendering anything.
 */
import { act, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Text } from 'react-native';

import { runOnFakeTimers } from '@/testing/fake_timers';
import { renderApp } from '@/testing/render_app';

import type * as WebBackButton from './back_button';
import { DeliveryDetailsRoute, MainRoute } from './routes';
import { useBackHandler } from './use_back_handler';

runOnFakeTimers();

// The web form is loaded by its own path (Jest resolves the Android one by default).
const web = jest.requireActual<typeof WebBackButton>('./back_button.ts');

describe('useBackHandler on Android', () => {
  const handled = jest.fn(() => true);

  function MainWithBackHandler() {
    useBackHandler(handled);
    return <Text>{MainRoute}</Text>;
  }

  // Emits the event by which a hardware press arrives, inside `act` so that any navigation it
  // causes is rendered before the checks.
  function pressBack() {
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
  }

  it('asks the focused screen first, and lets a screen on top go back instead', async () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    const { router } = await renderApp({
      placeholders: true,
      screens: { [MainRoute]: MainWithBackHandler },
    });
    expect(screen.getByText(MainRoute)).toBeOnTheScreen();

    pressBack();
    expect(handled).toHaveBeenCalledTimes(1);

    // MainRoute stays on the stack under the pushed route but is out of focus, so its handler must
    // not swallow the press: the count stays at 1 and the details page closes.
    act(() => void router.push(DeliveryDetailsRoute));
    pressBack();
    expect(handled).toHaveBeenCalledTimes(1);
    expect(router.currentRoute()).toBe(MainRoute);

    pressBack();
    expect(handled).toHaveBeenCalledTimes(2);
    expect(exitApp).not.toHaveBeenCalled();
    exitApp.mockRestore();
  });
});

describe('back button on web', () => {
  // A window reduced to what the web form uses: `entries` records each pushed history state, and
  // `back` fires `popstate` as a browser's back button would.
  function fakeWindow() {
    const target = new EventTarget();
    const entries: unknown[] = [];
    return {
      entries,
      addEventListener: target.addEventListener.bind(target),
      removeEventListener: target.removeEventListener.bind(target),
      history: { pushState: (state: unknown) => entries.push(state) } as unknown as History,
      back: () => target.dispatchEvent(new Event('popstate')),
    };
  }

  it('keeps a guard entry on top and hands the press to the newest listener first', () => {
    const win = fakeWindow();
    const goBack = jest.fn(() => true);
    const uninstall = web.installBackButton(goBack, win);
    expect(win.entries).toHaveLength(1);

    const older = jest.fn(() => true);
    const newer = jest.fn(() => false);
    const removeOlder = web.addBackListener(older);
    const removeNewer = web.addBackListener(newer);

    // The guard entry is renewed before the listeners run, making two. `newer` is asked first and
    // declines, `older` handles the press, so `goBack` is not reached.
    win.back();
    expect(win.entries).toHaveLength(2);
    expect([newer.mock.calls.length, older.mock.calls.length, goBack.mock.calls.length]).toEqual([
      1, 1, 0,
    ]);

    // Now only the declining listener is left, so the press falls through to `goBack`.
    removeOlder();
    win.back();
    expect(goBack).toHaveBeenCalledTimes(1);

    // The listener list belongs to the module and outlives the test, so both listeners are taken
    // off again.
    removeNewer();
    uninstall();
    win.back();
    expect(goBack).toHaveBeenCalledTimes(1);
  });
});
