import LottieView from 'lottie-react-native';
import { View } from 'react-native';

import { prepareLottiePlayer } from './lottie_player_setup';

/** The animations packed with the app, by their asset path. */
const animations = {
  'assets/lottie/empty.json': require('@assets/lottie/empty.json'),
  'assets/lottie/error.json': require('@assets/lottie/error.json'),
} as const;

export type LottieAsset = keyof typeof animations;

export interface LottieHolderProps {
  asset: LottieAsset;
  size?: number;
}

prepareLottiePlayer();

/** Plays one of the app's animations in a loop, in a square box. */
export function LottieHolder({ asset, size = 250 }: LottieHolderProps) {
  return (
    // The texts beside it say what it shows.
    <View aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <LottieView
        source={animations[asset]}
        autoPlay
        loop
        style={{ width: size, height: size }}
        // The web player ignores `style`.
        webStyle={{ width: size, height: size }}
        testID={`lottie:${asset}`}
      />
    </View>
  );
}
