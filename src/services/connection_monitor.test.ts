/*
 * Drives the connection monitor by hand through a mocked NetInfo. `emit` holds the listener that
 * the code under test registered last, so a test must subscribe before it emits a state. The first
 * state of `followConnection` comes separately, from `fetchState`.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { followConnection, isOffline, onConnectionBack } from './connection_monitor';

const fetchState = jest.mocked(NetInfo.fetch);
const addEventListener = jest.mocked(NetInfo.addEventListener);

const wifi = { type: 'wifi', isConnected: true } as NetInfoState;
const none = { type: 'none', isConnected: false } as NetInfoState;

let emit: (state: NetInfoState) => void;

beforeEach(() => {
  addEventListener.mockImplementation((listener) => {
    emit = listener;
    return jest.fn();
  });
});

afterEach(() => {
  // The official mock keeps its state across tests.
  fetchState.mockReset();
  // The reset also drops the return value, so the next line gives subscribers an unsubscribe
  // function again.
  addEventListener.mockReset();
  addEventListener.mockReturnValue(jest.fn());
});

describe('isOffline', () => {
  it.each([
    ['no link', { type: 'none', isConnected: false }, true],
    ['a browser offline (no type)', { type: 'unknown', isConnected: false }, true],
    ['Wi-Fi without internet access', { type: 'wifi', isConnected: true }, false],
    ['a state not known yet', { type: 'unknown', isConnected: null }, false],
  ])('%s', (_name, state, offline) => {
    expect(isOffline(state as NetInfoState)).toBe(offline);
  });
});

describe('onConnectionBack', () => {
  it('calls back only when a link comes after none, not on the first state', () => {
    const back = jest.fn();
    onConnectionBack(back);
    // The first state only replaces the undefined start value. Later the two `none` states set the
    // flag to offline, and the `wifi` after them makes the single call.
    emit(wifi);
    emit(wifi);
    expect(back).not.toHaveBeenCalled();
    emit(none);
    emit(none);
    emit(wifi);
    expect(back).toHaveBeenCalledTimes(1);
  });
});

describe('followConnection', () => {
  it('gives the current state, then every change', async () => {
    fetchState.mockResolvedValue(none);
    const seen: boolean[] = [];
    followConnection((offline) => seen.push(offline));
    // Lets the fetched state reach the listener first; without this turn `wifi` would be seen
    // before it.
    await Promise.resolve();
    emit(wifi);
    expect(seen).toEqual([true, false]);
  });

  it('takes the phone as connected when the monitor fails', async () => {
    fetchState.mockRejectedValue(new Error('no monitor'));
    const seen: boolean[] = [];
    followConnection((offline) => seen.push(offline));
    await new Promise(process.nextTick);
    expect(seen).toEqual([false]);

    addEventListener.mockImplementation(() => {
      throw new Error('no monitor');
    });
    const seenAfterThrow: boolean[] = [];
    // The fetch still rejects, but its handler runs in a later microtask, so the check below sees
    // only the `false` from the `catch` branch.
    expect(() => followConnection((offline) => seenAfterThrow.push(offline))).not.toThrow();
    expect(seenAfterThrow).toEqual([false]);
  });
});
