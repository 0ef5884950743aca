/*
 * Checks when `whenDriverFirstActs` runs its work, on jest's fake clock so that no test waits for
 * real. The web cases put a fresh event target behind the window's listener methods, register the
 * work, then dispatch inputs or advance the clock. The phone case needs neither, since the work
 * runs inside the call itself.
 */
import { Platform } from 'react-native';

import { FIRST_INPUT_FALLBACK_MS, whenDriverFirstActs } from './first_input';

const eventMethods = ['addEventListener', 'removeEventListener'] as const;
const windowEvents = window as unknown as Record<string, unknown>;
/**
 * Read while the module loads, before a test replaces them, so that `afterEach` can put back what
 * the window had, even if that is undefined.
 */
const ownEventMethods = eventMethods.map((name) => windowEvents[name]);

/** The page's window, as far as the browser's input events go (the test's has none). */
function pageWindow() {
  const page = new EventTarget();
  // Bound because the code under test calls them on `window`, while an `EventTarget` method needs
  // its own target as `this`.
  for (const name of eventMethods) windowEvents[name] = page[name].bind(page);
  return { input: (type: string) => page.dispatchEvent(new Event(type)) };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  eventMethods.forEach((name, index) => (windowEvents[name] = ownEventMethods[index]));
});

describe('whenDriverFirstActs on the web build', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));

  it.each(['pointerdown', 'touchstart', 'keydown', 'focusin'])(
    'runs at the first %s, once, and not before',
    (type) => {
      const page = pageWindow();
      const run = jest.fn();
      whenDriverFirstActs(run);
      // One millisecond short of the fallback: 9,999 of 10,000.
      jest.advanceTimersByTime(FIRST_INPUT_FALLBACK_MS - 1);
      expect(run).not.toHaveBeenCalled();

      page.input(type);
      // An input of the same or another type, then a clock past the fallback: neither may run the
      // work a second time.
      page.input('keydown');
      jest.advanceTimersByTime(FIRST_INPUT_FALLBACK_MS);
      expect(run).toHaveBeenCalledTimes(1);
    },
  );

  it('runs after the fallback without any input, and not again at a later input', () => {
    const page = pageWindow();
    const run = jest.fn();
    whenDriverFirstActs(run);
    jest.advanceTimersByTime(FIRST_INPUT_FALLBACK_MS);
    expect(run).toHaveBeenCalledTimes(1);

    page.input('pointerdown');
    expect(run).toHaveBeenCalledTimes(1);
  });
});

it('runs at once on the phone', () => {
  const run = jest.fn();
  whenDriverFirstActs(run);
  expect(run).toHaveBeenCalledTimes(1);
});
