/*
 * Renders the holder and checks both stages of its life: the sized box that stands there from the
 * first render, then the looping player that appears in it after loading.
 */
import { screen, waitFor } from '@testing-library/react-native';
import LottieView from 'lottie-react-native';

import { runOnFakeTimers } from '@/testing/fake_timers';

import { LottieHolder } from './lottie_holder';
import { animations } from './lottie_player';
import { setup } from './testing/widget_setup';

runOnFakeTimers();

describe('LottieHolder', () => {
  it('takes its square at once and plays the animation in it once the player is there', async () => {
    setup(<LottieHolder asset="assets/lottie/error.json" size={120} />);
    // The box is hidden from accessibility, so the query finds it only with hidden elements
    // included.
    expect(
      screen.getByTestId('lottie:assets/lottie/error.json', { includeHiddenElements: true }),
    ).toHaveStyle({
      width: 120,
      height: 120,
    });
    await waitFor(() => expect(screen.UNSAFE_queryByType(LottieView)).not.toBeNull());
    const player = screen.UNSAFE_getByType(LottieView);
    expect(player.props).toMatchObject({
      source: animations['assets/lottie/error.json'],
      autoPlay: true,
      loop: true,
    });
  });
});
