import { useEffect, useState } from 'react';
import { View } from 'react-native';

// Only the type: the player (on the web a WebAssembly player of its own) and the animations
// are fetched when the browser is idle after the first screen, or when an animation is
// first shown if that comes sooner, never with the app's first screen.
import type { LottieAsset, LottiePlayer } from './lottie_player';

export type { LottieAsset };

export interface LottieHolderProps {
  asset: LottieAsset;
  size?: number;
}

type Player = typeof LottiePlayer;

let player: Player | undefined;
let loading: Promise<Player> | undefined;

/**
 * Fetches the player with the animations and makes it ready to draw (once). Fails, to be
 * tried again on the next call, when any of it cannot be fetched.
 */
export function preloadLottiePlayer(): Promise<Player> {
  loading ??= import('./lottie_player')
    .then(async (module) => {
      await module.prepareLottiePlayer();
      return (player = module.LottiePlayer);
    })
    .catch((failure: unknown) => {
      loading = undefined;
      throw failure;
    });
  return loading;
}

/**
 * Plays one of the app's animations in a loop, in a square box. The box takes its place at
 * once; the animation starts in it when the player is there. A player that cannot be
 * fetched leaves the box empty: the view around it (its texts and buttons) still works.
 */
export function LottieHolder({ asset, size = 250 }: LottieHolderProps) {
  const [Loaded, setLoaded] = useState<Player | undefined>(() => player);

  useEffect(() => {
    if (Loaded) return;
    let live = true;
    preloadLottiePlayer().then(
      (loaded) => live && setLoaded(() => loaded),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [Loaded]);

  return (
    // The texts beside it say what it shows.
    <View
      testID={`lottie:${asset}`}
      style={{ width: size, height: size }}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {Loaded ? <Loaded asset={asset} size={size} /> : null}
    </View>
  );
}
