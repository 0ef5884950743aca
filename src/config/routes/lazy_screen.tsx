import { createContext, useContext, useEffect, useState, type ComponentType } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { AppColors } from '@/config/themes/colors';

export type LazyScreen = ComponentType & {
  /** Fetches the screen's code (once); resolves with the screen. */
  preload(): Promise<ComponentType>;
};

export interface LazyScreenOptions {
  /** The screens fetched together: `preloadGroup(group)` fetches this one with the others. */
  group: string;
  /**
   * The groups to fetch in the background once this screen is up: the screens the driver
   * can go to from here (after sign-in, the main screen; from the main screen, the rest).
   */
  then?: readonly string[];
}

/**
 * The view a screen whose code cannot be fetched shows, with the way to fetch it again: the
 * app's error view, which the app's frame hands in, so that this file (in the entry bundle)
 * carries none of the state views.
 */
export const LazyScreenFailureView = createContext<ComponentType<{ onRetry: () => void }>>(
  function NoFailureView() {
    return null;
  },
);

const groups = new Map<string, (() => Promise<unknown>)[]>();

/**
 * Adds a fetch that is not a screen (the animation player, say) to `group`, so that it is
 * in hand whenever the group's screens are.
 */
export function addToGroup(group: string, preload: () => Promise<unknown>): void {
  groups.set(group, [...(groups.get(group) ?? []), preload]);
}

/** Fetches every screen of `group` now. */
export function preloadGroup(group: string): void {
  for (const preload of groups.get(group) ?? []) void preload().catch(() => undefined);
}

const scheduled = new Set<string>();

const whenIdle: (run: () => void) => void =
  typeof requestIdleCallback === 'function'
    ? (run) => requestIdleCallback(run, { timeout: 2000 })
    : (run) => setTimeout(run, 50);

/**
 * Fetches the screens of `group` in the background, one at a time, from when the browser
 * first has nothing else to do: the screen that is up has drawn its first frame and its own
 * requests are under way, so the code of screens not yet shown never holds it up; and
 * everything the driver can open is in hand within moments, before coverage can go. Only
 * the web build fetches code: the phone's bundle holds every screen.
 */
export function preloadGroupWhenIdle(group: string): void {
  if (scheduled.has(group) || Platform.OS !== 'web' || typeof window === 'undefined') return;
  scheduled.add(group);
  const queue = [...(groups.get(group) ?? [])];
  // Once the browser is first idle the fetches follow one another without waiting for idle
  // again: on a busy phone each wait could take seconds, and coverage may go meanwhile.
  const next = () => {
    const preload = queue.shift();
    if (!preload) return;
    void preload().then(next, () => {
      retryWhenOnline(preload);
      next();
    });
  };
  whenIdle(next);
}

/**
 * A background fetch that failed (coverage went before it was done) is made again as soon
 * as the browser is back online, so the screen is in hand before coverage can go again;
 * opening the screen meanwhile also tries again.
 */
function retryWhenOnline(preload: () => Promise<unknown>): void {
  window.addEventListener('online', () => void preload().catch(() => retryWhenOnline(preload)), {
    once: true,
  });
}

/**
 * A screen whose code stays out of the entry bundle: the web build fetches it as a chunk of
 * its own. It renders the screen at once when its code is there; otherwise it shows the
 * plain page background until it arrives. A chunk that cannot be fetched shows the error
 * view, whose RETRY fetches it again.
 */
export function lazyScreen(
  load: () => Promise<ComponentType>,
  { group, then }: LazyScreenOptions,
): LazyScreen {
  let loading: Promise<ComponentType> | undefined;
  let loaded: ComponentType | undefined;

  const preload = (): Promise<ComponentType> => {
    loading ??= load().then(
      (screen) => (loaded = screen),
      (failure: unknown) => {
        loading = undefined;
        throw failure;
      },
    );
    return loading;
  };

  function Lazy(props: object) {
    const FailureView = useContext(LazyScreenFailureView);
    // A screen whose code is there renders in the first pass, without a blank frame.
    const [Screen, setScreen] = useState(() => loaded);
    const [attempt, setAttempt] = useState<'loading' | 'failed'>('loading');

    useEffect(() => then?.forEach(preloadGroupWhenIdle), []);
    useEffect(() => {
      if (Screen || attempt === 'failed') return;
      let live = true;
      preload().then(
        (screen) => live && setScreen(() => screen),
        () => live && setAttempt('failed'),
      );
      return () => {
        live = false;
      };
    }, [Screen, attempt]);

    if (Screen) return <Screen {...props} />;
    if (attempt === 'failed') return <FailureView onRetry={() => setAttempt('loading')} />;
    return <View style={styles.page} />;
  }

  addToGroup(group, preload);
  return Object.assign(Lazy, { preload });
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.screenBackground },
});
