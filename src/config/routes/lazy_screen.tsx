import { useEffect, useState, type ComponentType } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { AppColors } from '@/config/themes/colors';

/**
 * When a screen's code is fetched: `start` while the app starts (the screens that can
 * follow the splash, fetched while the session check runs), `later` once the first of
 * those is on screen, when the browser has nothing else to do.
 */
export type PreloadTime = 'start' | 'later';

export type LazyScreen = ComponentType & {
  /** Fetches the screen's code (once); resolves with the screen. */
  preload(): Promise<ComponentType>;
};

const later: (() => unknown)[] = [];
let laterScheduled = false;

/** The screens kept for later are fetched one after another, after the first page is up. */
function preloadTheRest(): void {
  if (laterScheduled || Platform.OS !== 'web') return;
  laterScheduled = true;
  const idle: (run: () => void) => void =
    typeof requestIdleCallback === 'function'
      ? (run) => requestIdleCallback(run, { timeout: 2000 })
      : (run) => setTimeout(run, 200);
  idle(() => {
    void later.reduce<Promise<unknown>>(
      (previous, preload) => previous.then(preload).catch(() => undefined),
      Promise.resolve(),
    );
  });
}

/**
 * A screen whose code stays out of the entry bundle: the web build fetches it as a chunk of
 * its own (the phone's bundle holds everything anyway). It renders the screen at once when
 * its code is there; otherwise it shows the plain page background until it arrives. A chunk
 * that cannot be fetched fails like a screen that cannot render (the page's error view
 * with its retry), and the retry fetches it again.
 */
export function lazyScreen(load: () => Promise<ComponentType>, when: PreloadTime): LazyScreen {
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

    useEffect(preloadTheRest, []);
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

  if (when === 'start') void preload().catch(() => undefined);
  else later.push(preload);
  return Object.assign(Lazy, { preload });
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.screenBackground },
});
