/*
 * Drives `lazyScreen` through its loading, loaded and failed states, with loads that stay pending
 * until the test resolves or rejects them. Each test makes its own lazy screen, because the
 * fetched code is remembered per `lazyScreen` call and would otherwise carry over.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ErrorState } from '@/shared/widgets/error_state';
import { setup } from '@/shared/widgets/testing/widget_setup';
import { deferredCalls } from '@/testing/deferred';

import { lazyScreen, LazyScreenFailureView, preloadGroup } from './lazy_screen';

function Orders() {
  return <Text>Orders page</Text>;
}

/** A load that the test settles by hand. */
function deferredLoad() {
  const { calls, call } = deferredCalls<typeof Orders>();
  return { load: jest.fn(call), calls };
}

afterEach(() => jest.restoreAllMocks());

describe('lazyScreen', () => {
  it('shows the screen once its code is there, and at once from then on', async () => {
    const { load, calls } = deferredLoad();
    const Screen = lazyScreen(load, { group: 'orders' });
    setup(<Screen />);
    expect(screen.queryByText('Orders page')).toBeNull();

    await act(async () => calls[0]!.resolve(Orders));
    expect(screen.getByText('Orders page')).toBeOnTheScreen();

    screen.unmount();
    // A new mount starts from the component that the first load left behind, so the text is there
    // in the first render, with no `act` or waiting, and `load` stays at one call.
    setup(<Screen />);
    expect(screen.getByText('Orders page')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fetches the code of a group of screens before they are shown', async () => {
    const { load, calls } = deferredLoad();
    // Groups sit in a module-level map that is not emptied between tests. A group name that
    // another test had used would make `preloadGroup` call that test's loads as well.
    const Screen = lazyScreen(load, { group: 'first' });
    const other = lazyScreen(
      jest.fn(() => new Promise<typeof Orders>(() => {})),
      {
        group: 'second',
      },
    );
    expect(load).not.toHaveBeenCalled();
    preloadGroup('first');
    expect(load).toHaveBeenCalledTimes(1);
    expect(other).toBeDefined();
    await act(async () => calls[0]!.resolve(Orders));
    // Mounted only after the load has resolved, so the page must show without the blank background
    // first.
    setup(<Screen />);
    expect(screen.getByText('Orders page')).toBeOnTheScreen();
  });

  it('shows the error view when the code cannot be fetched; its RETRY fetches it again', async () => {
    const { load, calls } = deferredLoad();
    const Screen = lazyScreen(load, { group: 'orders' });
    // The context's default failure view renders nothing, so the real error view has to be
    // provided for RETRY to exist.
    const { user } = setup(
      <LazyScreenFailureView.Provider value={ErrorState}>
        <Screen />
      </LazyScreenFailureView.Provider>,
    );
    await act(async () => calls[0]!.reject(new Error('chunk request failed')));
    expect(await screen.findByText('Network issue detected!')).toBeOnTheScreen();

    await user.press(screen.getByText('RETRY'));
    // The rejection dropped the remembered promise. RETRY sets the attempt back to loading, which
    // runs the effect again and makes a second load, settled below as `calls[1]`.
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1]!.resolve(Orders));
    expect(await screen.findByText('Orders page')).toBeOnTheScreen();
  });
});
