import { act, userEvent } from '@testing-library/react-native';

/** Whether the running test has switched Jest's modern fake timers on. */
export function fakeTimersAreOn(): boolean {
  return Object.prototype.hasOwnProperty.call(globalThis.setTimeout, 'clock');
}

/**
 * The user-event handle for the timers in use. A press holds the finger down for 130 ms:
 * on fake timers that time is advanced, not slept, so a screen test costs no real waiting.
 */
export function setupUserEvent() {
  return userEvent.setup(fakeTimersAreOn() ? { advanceTimers: jest.advanceTimersByTime } : {});
}

/**
 * Runs every test of the file on fake timers. Microtasks stay real: they are no timers, and
 * the state container drops a cell nobody watches in one. After each test what is still
 * scheduled (an animation, a snack's timeout) runs inside act, so nothing lands after the
 * test ends.
 */
export function runOnFakeTimers(): void {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] }));
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });
}
