import { Platform } from 'react-native';

/** Without any input for this long, `whenDriverFirstActs` runs its work anyway. */
export const FIRST_INPUT_FALLBACK_MS = 10_000;

const inputs = ['pointerdown', 'keydown', 'focusin', 'touchstart'] as const;

/**
 * Runs `run` once, at the driver's first touch, key or focus on the page, or after
 * `fallbackMs` without one. Work that the screen on show does not need (fetching and running
 * the rest of the app) then stays out of the page's loading, where it would hold up the
 * screen's first frames on a slow phone; and typing a phone number and a password takes
 * longer than fetching it. Off the web it runs at once: the phone's bundle holds everything.
 */
export function whenDriverFirstActs(
  run: () => void,
  fallbackMs: number = FIRST_INPUT_FALLBACK_MS,
): void {
  if (Platform.OS !== 'web' || typeof window === 'undefined') {
    run();
    return;
  }
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    clearTimeout(fallback);
    for (const input of inputs) window.removeEventListener(input, once, true);
    run();
  };
  const fallback = setTimeout(once, fallbackMs);
  for (const input of inputs)
    window.addEventListener(input, once, { capture: true, passive: true });
}
