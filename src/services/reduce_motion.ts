import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

/**
 * Whether the driver asked the platform for less motion: Android's "Remove animations",
 * the browser's `prefers-reduced-motion` (react-native-web reads the media query). Messages,
 * dialogs and screen changes then appear at once instead of fading or sliding in.
 *
 * One subscription for the whole app: react-native-web keeps a single listener per handler
 * text, so many views subscribing on their own would drop one another's.
 */
class ReduceMotionSetting {
  private enabled = initialGuess();
  private readonly listeners = new Set<() => void>();
  private subscription: { remove(): void } | null = null;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    this.start();
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) this.stop();
    };
  };

  readonly isEnabled = (): boolean => this.enabled;

  private start(): void {
    if (this.subscription !== null) return;
    this.subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (enabled) =>
      this.set(enabled),
    );
    // Asked at each start: the setting may have changed while nothing listened.
    AccessibilityInfo.isReduceMotionEnabled().then(
      (enabled) => this.set(enabled),
      // A platform that cannot say keeps the animations.
      () => undefined,
    );
  }

  private stop(): void {
    this.subscription?.remove();
    this.subscription = null;
  }

  private set(enabled: boolean): void {
    if (enabled === this.enabled) return;
    this.enabled = enabled;
    for (const listener of this.listeners) listener();
  }
}

/**
 * In the browser the setting can be read at once, so that nothing animates before the
 * platform's answer comes; the phone's answer comes asynchronously.
 */
function initialGuess(): boolean {
  if (typeof matchMedia !== 'function') return false;
  return matchMedia('(prefers-reduced-motion: reduce)').matches;
}

const setting = new ReduceMotionSetting();

/** Whether animations are to be left out; follows the setting while the view is mounted. */
export function useReduceMotion(): boolean {
  return useSyncExternalStore(setting.subscribe, setting.isEnabled);
}
