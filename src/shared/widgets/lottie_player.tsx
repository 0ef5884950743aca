import LottieView from 'lottie-react-native';

export { prepareLottiePlayer } from './lottie_player_setup';

/** The animations packed with the app, by their asset path. */
export const animations = {
  'assets/lottie/empty.json': require('@assets/lottie/empty.json'),
  'assets/lottie/error.json': require('@assets/lottie/error.json'),
} as const;

export type LottieAsset = keyof typeof animations;

/** Plays one of the app's animations in a loop, in a square box. */
export function LottiePlayer({ asset, size }: { asset: LottieAsset; size: number }) {
  return (
    <LottieView
      source={animations[asset]}
      autoPlay
      loop
      style={{ width: size, height: size }}
      // The web player ignores `style`.
      webStyle={{ width: size, height: size }}
    />
  );
}
