/*
 * Drives `NetworkStatus` through a mocked NetInfo on a fake clock, then checks the settler by
 * itself with plain strings. The first state comes from the mocked `fetch`, which has to be set
 * before rendering; later ones go through `emit`, the listener caught when the component
 * subscribes. A change counts only once the clock has been moved far enough, so the tests advance
 * time by hand and look just before and just after a limit.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createSettler } from '@/services/settled_connection';
import { runOnFakeTimers } from '@/testing/fake_timers';

import { NetworkStatus } from './network_status';

const fetchState = jest.mocked(NetInfo.fetch);
const addEventListener = jest.mocked(NetInfo.addEventListener);

const wifi = { type: 'wifi', isConnected: true, isInternetReachable: true } as NetInfoState;
const wifiWithoutInternet = {
  type: 'wifi',
  isConnected: true,
  isInternetReachable: false,
} as NetInfoState;
const none = { type: 'none', isConnected: false, isInternetReachable: false } as NetInfoState;
/**
 * Null means not known yet, which is not the same as false: this state must not open the strip.
 */
const notYetKnown = {
  type: 'unknown',
  isConnected: null,
  isInternetReachable: null,
} as NetInfoState;
// What a browser reports offline when it has no connection type to give.
const browserOffline = {
  type: 'unknown',
  isConnected: false,
  isInternetReachable: null,
} as NetInfoState;

let emit: (state: NetInfoState) => void;

runOnFakeTimers();

beforeEach(() => {
  addEventListener.mockImplementation((listener) => {
    emit = listener;
    return jest.fn();
  });
});

afterEach(() => {
  // The official mock keeps its state across tests.
  fetchState.mockReset();
  // The reset also drops the return value, so a later subscriber would get undefined where it
  // expects an unsubscribe function; the next line puts one back.
  addEventListener.mockReset();
  addEventListener.mockReturnValue(jest.fn());
});

async function renderWithFirstState(first: NetInfoState) {
  fetchState.mockResolvedValue(first);
  render(
    <NetworkStatus>
      <Text>Page</Text>
    </NetworkStatus>,
  );
  // Lets the promise from `fetch` settle and the resulting render finish before a test looks at
  // the screen.
  await act(async () => {});
}

function stripShown(): boolean {
  // The label stays mounted while the strip is closed, so this relies on the query skipping
  // elements hidden from accessibility. The height checks have to ask for hidden elements for the
  // same reason.
  return screen.queryByText('No Connection') !== null;
}

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('NetworkStatus', () => {
  it('hides the page until the first state is known', async () => {
    // A promise that never settles holds the component in its wait for a first state.
    fetchState.mockReturnValue(new Promise(() => {}));
    render(
      <NetworkStatus>
        <Text>Page</Text>
      </NetworkStatus>,
    );
    await act(async () => {});
    expect(screen.queryByText('Page')).toBeNull();
  });

  it.each([
    ['wifi', wifi, false],
    ['wifi without internet', wifiWithoutInternet, false],
    ['a link not yet known', notYetKnown, false],
    ['none', none, true],
    ['a browser offline', browserOffline, true],
  ])('applies a first state of %s at once', async (_name, first, offline) => {
    await renderWithFirstState(first);
    expect(screen.getByText('Page')).toBeOnTheScreen();
    expect(stripShown()).toBe(offline);
    expect(screen.getByTestId('network-status-strip', { includeHiddenElements: true })).toHaveStyle(
      { height: offline ? 24 : 0 },
    );
  });

  it('follows a change only after it has held for 3 seconds', async () => {
    await renderWithFirstState(wifi);
    act(() => emit(none));
    // 2900 ms is just short of the limit; the next 100 complete the 3000. The further 350 is the
    // length of the slide, after which the full height is reached.
    await advance(2900);
    expect(stripShown()).toBe(false);
    await advance(100);
    expect(stripShown()).toBe(true);
    await advance(350);
    expect(screen.getByTestId('network-status-strip', { includeHiddenElements: true })).toHaveStyle(
      { height: 24 },
    );

    act(() => emit(wifi));
    await advance(3000);
    expect(stripShown()).toBe(false);
    await advance(350);
    expect(screen.getByTestId('network-status-strip', { includeHiddenElements: true })).toHaveStyle(
      { height: 0 },
    );
  });

  it('leaves the strip as it was when the connection flips back within 3 seconds', async () => {
    await renderWithFirstState(wifi);
    act(() => emit(none));
    await advance(1500);
    act(() => emit(wifi));
    // Runs to 6500 ms after the drop, well past the 3000 at which it would have been applied.
    await advance(5000);
    expect(stripShown()).toBe(false);
  });

  it('shows no strip for Wi-Fi without internet after a drop', async () => {
    await renderWithFirstState(none);
    act(() => emit(wifiWithoutInternet));
    await advance(3000);
    expect(stripShown()).toBe(false);
  });

  it('shows the page without a strip when the monitor fails', async () => {
    fetchState.mockRejectedValue(new Error('monitor unavailable'));
    render(
      <NetworkStatus>
        <Text>Page</Text>
      </NetworkStatus>,
    );
    await act(async () => {});
    expect(screen.getByText('Page')).toBeOnTheScreen();
    expect(stripShown()).toBe(false);
  });
});

describe('createSettler', () => {
  it('restarts the wait on a newer change and ignores repeats of the pending one', () => {
    const applied: string[] = [];
    const settler = createSettler<string>((v) => applied.push(v), 3000);
    settler.push('a');
    expect(applied).toEqual(['a']);

    settler.push('b');
    jest.advanceTimersByTime(2000);
    settler.push('c'); // newer change: the wait starts again
    jest.advanceTimersByTime(2000);
    settler.push('c'); // same as pending: the wait goes on
    // `c` arrived at 2000 ms, so it is due at 5000. The repeat at 4000 does not move that: nothing
    // at 4999, applied one millisecond later.
    jest.advanceTimersByTime(999);
    expect(applied).toEqual(['a']);
    jest.advanceTimersByTime(1);
    expect(applied).toEqual(['a', 'c']);

    settler.push('d');
    // Disposing drops the pending `d`, so it is never applied however long the clock runs.
    settler.dispose();
    jest.advanceTimersByTime(10000);
    expect(applied).toEqual(['a', 'c']);
  });
});
