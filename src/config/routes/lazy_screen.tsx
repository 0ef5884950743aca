import { useEffect, useState, type ComponentType } from 'react';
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

const groups = new Map<string, (() => Promise<unknown>)[]>();

/** Fetches every screen of `group` now. */
export function preloadGroup(group: string): void {
  for (const preload of groups.get(group) ?? []) void preload().catch(() => undefined);
}

const scheduled = new Set<string>();

/** Long enough for a driver to have started on the screen, should no input come before. */
const UNTOUCHED_MS = 10_000;

/**
 * Runs `start` when the driver first touches or types on the page (the moment they start
 * on the screen that is up, so its own code is done), or after a while without input.
 */
function onFirstInput(start: () => void): void {
  let started = false;
  const events = ['pointerdown', 'keydown', 'focusin'] as const;
  const once = () => {
    if (started) return;
    started = true;
    clearTimeout(timer);
    events.forEach((name) => window.removeEventListener(name, once, true));
    start();
  };
  const timer = setTimeout(once, UNTOUCHED_MS);
  events.forEach((name) => window.addEventListener(name, once, true));
}

/**
 * Fetches the screens of `group` in the background: from the driver's first input on the
 * screen that is up, one at a time, each when the browser has nothing else to do, so that
 * the code of screens not yet shown never holds up the one on screen. Only the web build
 * fetches code: the phone's bundle holds every screen.
 */
function preloadGroupWhenIdle(group: string): void {
  if (scheduled.has(group) || Platform.OS !== 'web' || typeof window === 'undefined') return;
  scheduled.add(group);
  const idle: (run: () => void) => void =
    typeof requestIdleCallback === 'function'
      ? (run) => requestIdleCallback(run, { timeout: 2000 })
      : (run) => setTimeout(run, 50);
  const queue = [...(groups.get(group) ?? [])];
  const next = () => {
    const preload = queue.shift();
    if (preload) idle(() => void preload().then(next, next));
  };
  onFirstInput(next);
}

/**
 * A screen whose code stays out of the entry bundle: the web build fetches it as a chunk of
 * its own. It renders the screen at once when its code is there; otherwise it shows the
 * plain page background until it arrives. A chunk that cannot be fetched fails like a
 * screen that cannot render (the page's error view with its retry), and the retry fetches
 * it again.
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
    // A screen whose code is there renders in the first pass, without a blank frame.
    const [Screen, setScreen] = useState(() => loaded);
    const [failure, setFailure] = useState<{ error: unknown }>();

    useEffect(() => then?.forEach(preloadGroupWhenIdle), []);
    useEffect(() => {
      if (Screen) return;
      let live = true;
      preload().then(
        (screen) => live && setScreen(() => screen),
        (error: unknown) => live && setFailure({ error }),
      );
      return () => {
        live = false;
      };
    }, [Screen]);

    // To the page's error boundary, whose retry mounts this afresh and so fetches again.
    if (failure) throw failure.error;
    return Screen ? <Screen {...props} /> : <View style={styles.page} />;
  }

  groups.set(group, [...(groups.get(group) ?? []), preload]);
  return Object.assign(Lazy, { preload });
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.screenBackground },
});
