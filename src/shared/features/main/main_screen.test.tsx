import { act, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Text } from 'react-native';

import { DeliveryDetailsRoute, MainRoute } from '@/config/routes/routes';
import { selectedIndexProvider } from '@/core/providers/selected_index_provider';
import { computedCell, useWatch, type Container } from '@/core/state';
import { settleDrops } from '@/core/state/testing';
import { appSnack, SnackUtils } from '@/core/utils/snack_utils';
import { runOnFakeTimers } from '@/testing/fake_timers';
import { renderApp } from '@/testing/render_app';

import { EXIT_MESSAGE } from './use_back_twice_to_leave';

// The home tab of these tests watches an auto-dropped cell that counts its builds, so a
// tab that is rebuilt afresh shows a new count.
let homeBuilds = 0;
/**
 * `++homeBuilds` runs when the cell is computed, not on each render, so the number rises only
 * after the cell was dropped and then watched again.
 */
const homeBuildProvider = computedCell(() => ++homeBuilds, {
  autoDrop: true,
  name: 'homeBuildProvider',
});

function TestHome() {
  const build = useWatch(homeBuildProvider);
  return <Text>{`home screen, build ${build}`}</Text>;
}

/**
 * Returns a component rather than an element, because the main screen mounts a tab's screen
 * itself.
 */
const still = (text: string) =>
  function StillTab() {
    return <Text>{text}</Text>;
  };

/**
 * The app's own bar, labels and icons, with light screens in place of the real tabs; the
 * routes above show their names.
 */
function showMainScreen(prepare?: (container: Container) => void) {
  return renderApp({
    placeholders: true,
    tabs: {
      Home: TestHome,
      Report: still('report screen'),
      Orders: still('orders screen'),
      Profile: still('profile screen'),
    },
    prepare,
  });
}

const tab = (name: string) => screen.getByRole('tab', { name });

/**
 * `act` applies the state changes that the press causes before the next expectation reads the
 * screen.
 */
function pressBack() {
  act(() => DeviceEventEmitter.emit('hardwareBackPress'));
}

let exitApp: jest.SpyInstance;

runOnFakeTimers();

// The counter lives at module level, so without the reset "build 1" would hold only for the first
// test to run.
beforeEach(() => {
  homeBuilds = 0;
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
});

afterEach(() => {
  exitApp.mockRestore();
});

describe('MainScreen tabs', () => {
  it('starts on Home, with the four tabs in bar order', async () => {
    const { container } = await showMainScreen();
    // Comparing the whole array checks both the order and that there is no fifth tab.
    expect(screen.getAllByRole('tab')).toEqual(['Home', 'Report', 'Orders', 'Profile'].map(tab));
    expect(tab('Home')).toBeSelected();
    expect(tab('Orders')).not.toBeSelected();
    expect(screen.getByText('home screen, build 1')).toBeOnTheScreen();
    expect(container.read(selectedIndexProvider)).toBe(0);
  });

  it('shows only the tapped tab, records its index, and builds a tab afresh on return', async () => {
    const { container, user } = await showMainScreen();

    await user.press(tab('Orders'));
    expect(tab('Orders')).toBeSelected();
    expect(screen.getByText('orders screen')).toBeOnTheScreen();
    expect(screen.queryByText(/home screen/)).toBeNull();
    expect(container.read(selectedIndexProvider)).toBe(2);
    // Dropping an unwatched cell is not immediate, so it is settled first. `exists` then looks
    // without computing; a `read` would build the cell again and spoil the count of 2 expected
    // below.
    await act(settleDrops);
    expect(container.exists(homeBuildProvider)).toBe(false);

    await user.press(tab('Report'));
    expect(screen.getByText('report screen')).toBeOnTheScreen();
    expect(container.read(selectedIndexProvider)).toBe(1);

    await user.press(tab('Home'));
    expect(screen.getByText('home screen, build 2')).toBeOnTheScreen();
    expect(container.read(selectedIndexProvider)).toBe(0);
  });

  it('starts on Home again when made anew, also setting the index left at sign-out', async () => {
    // The index is set to 3 (Profile) before the screen is rendered, so the 0 read below can only
    // come from the screen's own reset.
    const { container } = await showMainScreen((fresh) => fresh.set(selectedIndexProvider, 3));
    expect(tab('Home')).toBeSelected();
    expect(container.read(selectedIndexProvider)).toBe(0);
  });
});

describe('MainScreen back button', () => {
  const exitMessage = () => screen.queryByText(EXIT_MESSAGE);

  it('warns on the first press and leaves on a second one within 4 seconds', async () => {
    await showMainScreen();
    pressBack();
    expect(exitMessage()).toBeOnTheScreen();
    expect(exitApp).not.toHaveBeenCalled();

    // 3900 ms is just inside the 4 seconds, so the warning still counts.
    act(() => jest.advanceTimersByTime(3900));
    pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('warns again, and stays, once the message has gone', async () => {
    await showMainScreen();
    pressBack();
    act(() => jest.advanceTimersByTime(4000));
    // Runs what is still scheduled once the 4 seconds are over, so that the message is really off
    // the screen.
    act(() => jest.runOnlyPendingTimers());
    expect(exitMessage()).toBeNull();

    pressBack();
    expect(exitMessage()).toBeOnTheScreen();
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('hides another message first, and a later one in its place does not count', async () => {
    await showMainScreen();
    act(() => void SnackUtils.error(appSnack, 'Unable to collect products!'));
    pressBack();
    act(() => jest.runOnlyPendingTimers());
    expect(screen.queryByText('Unable to collect products!')).toBeNull();
    expect(exitMessage()).toBeOnTheScreen();

    // Another message replaces the warning: the next press warns again rather than leaving.
    act(() => void SnackUtils.error(appSnack, 'Unable to collect products!'));
    pressBack();
    expect(exitApp).not.toHaveBeenCalled();
    expect(exitMessage()).toBeOnTheScreen();
  });

  it('leaves the press to a screen opened on top', async () => {
    const { router } = await showMainScreen();
    // Not awaited, since `push` settles only when the driver comes back from the opened screen.
    act(() => void router.push(DeliveryDetailsRoute));
    pressBack();
    // The press closed the details screen, and the main screen below gave no warning.
    expect(router.currentRoute()).toBe(MainRoute);
    expect(exitMessage()).toBeNull();
  });
});
