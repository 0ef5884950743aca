/*
 * Drives the snack area through a really rendered host, from the call on `SnackUtils` to the text
 * on screen. State changes run inside `act`, so the view has caught up with the controller before
 * a check reads it. The clock is stepped by hand to test both sides of the 4000 ms limit.
 */
import { act, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { AppColors } from '@/config/themes/colors';
import { CustomTheme } from '@/config/themes/custom_theme';
import { runOnFakeTimers } from '@/testing/fake_timers';

import {
  appSnack,
  SnackHost,
  SnackUtils,
  useSnack,
  type ShownSnack,
  type SnackContext,
} from './snack_utils';

/**
 * Gives back a getter, since the context is only captured once `Capture` has rendered; it must sit
 * inside the host, as `useSnack` throws elsewhere.
 */
function showHost(): { snack: () => SnackContext } {
  let context: SnackContext | undefined;
  function Capture() {
    context = useSnack();
    return null;
  }
  render(
    <PaperProvider theme={CustomTheme.defaultTheme}>
      <SnackHost>
        <Capture />
      </SnackHost>
    </PaperProvider>,
  );
  return { snack: () => context! };
}

runOnFakeTimers();

describe('SnackUtils', () => {
  it('shows an error on a red background, and nothing for an empty one', () => {
    const { snack } = showHost();
    act(() => void SnackUtils.error(snack(), ''));
    // The empty error returns before reaching the controller, so no message was ever set and the
    // view renders nothing.
    expect(screen.queryByTestId('snack')).toBeNull();

    act(() => void SnackUtils.error(snack(), 'Please select a delivery!'));
    expect(screen.getByText('Please select a delivery!')).toBeOnTheScreen();
    expect(screen.getByTestId('snack')).toHaveStyle({ backgroundColor: AppColors.error });
  });

  it('shows a plain message in the theme colours, also an empty one', () => {
    const { snack } = showHost();
    act(() => void SnackUtils.success(snack(), ''));
    expect(screen.getByTestId('snack')).toBeOnTheScreen();
    expect(screen.getByTestId('snack')).not.toHaveStyle({ backgroundColor: AppColors.error });
  });

  it('shows a message for 4 seconds unless told otherwise', () => {
    const { snack } = showHost();
    let shown!: ShownSnack;
    act(() => void (shown = SnackUtils.success(snack(), 'Delivery Confirmed!')));
    // 3999 ms is the last moment before the timer fires; one more makes 4000.
    act(() => jest.advanceTimersByTime(3999));
    expect(shown.isShowing()).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(shown.isShowing()).toBe(false);
  });

  it('replaces the message showing by a new one, which keeps its own time', async () => {
    const { snack } = showHost();
    let first!: ShownSnack;
    act(() => void (first = SnackUtils.success(snack(), 'Delivery Confirmed!')));
    act(() => jest.advanceTimersByTime(3000));

    let exit!: ShownSnack;
    act(() => {
      // Hiding first settles `first.closed`; `show` would do the same by itself, and here finds
      // nothing left to hide.
      snack().hideCurrent();
      exit = SnackUtils.success(snack(), 'Tap back again to leave', { durationMs: 4000 });
    });
    await expect(first.closed).resolves.toBeUndefined();
    // The view is keyed by message id, so the old text goes at once instead of fading out.
    expect(screen.queryByText('Delivery Confirmed!')).toBeNull();
    expect(screen.getByText('Tap back again to leave')).toBeOnTheScreen();

    // The first message's timer had 1000 ms left when it was replaced. Had it not been cleared, or
    // had it hidden whatever was showing, the new message would be gone by now.
    act(() => jest.advanceTimersByTime(3999));
    expect(exit.isShowing()).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(exit.isShowing()).toBe(false);
    await expect(exit.closed).resolves.toBeUndefined();
  });

  it('reaches the mounted host from outside the views', () => {
    // Mounting registers the controller that `appSnack` looks up at each call; with no host,
    // `show` would hand back an already closed message.
    showHost();
    act(() => void SnackUtils.error(appSnack, 'Sorry, Something went wrong!'));
    expect(screen.getByText('Sorry, Something went wrong!')).toBeOnTheScreen();
  });
});
