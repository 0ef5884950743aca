import { screen } from '@testing-library/react-native';

import type { AppRouter } from '@/config/routes/app_router';
import { AppRouterContext } from '@/config/routes/use_app_router';
import { ODActionButton } from '@/shared/widgets/od_action_button';
import { runOnFakeTimers } from '@/testing/fake_timers';

import { OfflineErrorState } from './offline_error_state';
import { setup } from './testing/widget_setup';

runOnFakeTimers();

function withRouter(view: React.ReactElement) {
  // The promise stays pending, as nothing here closes the pushed page; the buttons do not wait for
  // it.
  const push = jest.fn(() => new Promise<undefined>(() => {}));
  const router = { push } as unknown as AppRouter;
  const rendered = setup(
    <AppRouterContext.Provider value={router}>{view}</AppRouterContext.Provider>,
  );
  return { push, ...rendered };
}

describe('OfflineErrorState', () => {
  it('shows the tips in order and retries', async () => {
    const onRetry = jest.fn();
    const { user, push } = withRouter(<OfflineErrorState onRetry={onRetry} />);
    expect(screen.getByText('Oops !')).toBeOnTheScreen();
    expect(screen.getByText('Unable to connect to the Internet')).toBeOnTheScreen();
    expect(screen.getByText('Try:')).toBeOnTheScreen();
    // Picks the tips by their first word, and the result keeps the order on screen, so a moved,
    // missing or reworded tip fails the comparison.
    expect(
      screen.getAllByText(/^(Turning|Checking|View)/).map((line) => line.props.children),
    ).toEqual([
      'Turning on/off airplane mode',
      'Turning on mobile data or Wi-Fi',
      'Checking the signal in your area',
      'View offline delivery sheet (OD Sheet)',
    ]);
    await user.press(screen.getByRole('button', { name: 'RETRY' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(push).not.toHaveBeenCalled();
  });

  it.each([
    ['the offline error view', <OfflineErrorState key="state" onRetry={jest.fn()} />],
    ['the app-bar button', <ODActionButton key="button" color="#FFFFFF" />],
  ])('%s opens the offline delivery sheet', async (_name, view) => {
    const { user, push } = withRouter(view);
    // Asking for a button matters, since the last tip also contains "OD Sheet" but is plain text.
    await user.press(screen.getByRole('button', { name: /OD Sheet/ }));
    expect(push).toHaveBeenCalledWith('DeliverySheetRoute');
  });
});
