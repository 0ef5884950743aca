/*
 * Drives the real router through three placeholder pages that share one bar, to check which
 * leading button the bar works out from the stack. The pages are pushed one on another and then
 * closed through the bar's own buttons, top first, so the order of the steps matters.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { CancelRoute, DeliveryDetailsRoute, MainRoute } from '@/config/routes/routes';
import { runOnFakeTimers } from '@/testing/fake_timers';
import { renderApp } from '@/testing/render_app';

import { AppBar, AppBarTextAction } from './app_bar';

runOnFakeTimers();

const onSheet = jest.fn();
const barPage = (title: string) =>
  function BarPage() {
    return (
      <AppBar title={title} actions={<AppBarTextAction label="OD Sheet" onPress={onSheet} />} />
    );
  };

describe('AppBar', () => {
  it('implies no leading button at the bottom, a back arrow above it, a cross on a dialog', async () => {
    const { router } = await renderApp({
      placeholders: true,
      screens: {
        [MainRoute]: barPage('Home'),
        [DeliveryDetailsRoute]: barPage('Details'),
        [CancelRoute]: barPage('Cancel'),
      },
    });

    expect(screen.getByText('Home')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Back')).toBeNull();
    fireEvent.press(screen.getByText('OD Sheet'));
    expect(onSheet).toHaveBeenCalled();

    let details!: Promise<unknown>;
    // The push promise settles only when its page is popped. Storing it behind void keeps act from
    // waiting for it, which would hang here.
    await act(async () => void (details = router.push(DeliveryDetailsRoute)));
    let cancel!: Promise<unknown>;
    await act(async () => void (cancel = router.push(CancelRoute)));
    fireEvent.press(await screen.findByLabelText('Close'));
    // The bar pops without a result, so the push resolves to undefined.
    await expect(cancel).resolves.toBeUndefined();

    fireEvent.press(await screen.findByLabelText('Back'));
    await expect(details).resolves.toBeUndefined();
    expect(router.currentRoute()).toBe(MainRoute);
  });
});
