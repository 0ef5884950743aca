/*
 * Renders the bar inside real navigation to see which leading button each route implies, then
 * checks the title's size as plain arithmetic. The first test walks up the stack and back down, so
 * its steps depend on their order.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { CancelRoute, DeliveryDetailsRoute, MainRoute } from '@/config/routes/routes';
import { runOnFakeTimers } from '@/testing/fake_timers';
import { renderApp } from '@/testing/render_app';

import { AppBar, AppBarTextAction } from './app_bar';
import { fittedTitleSize, SMALLEST_TITLE_SIZE } from './app_bar_title';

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
    // The push promise settles only when its route closes, so it is stored and `void` keeps `act`
    // from waiting for it.
    await act(async () => void (details = router.push(DeliveryDetailsRoute)));
    let cancel!: Promise<unknown>;
    await act(async () => void (cancel = router.push(CancelRoute)));
    // Finding "Close" shows that the dialog was recognised; pressing it pops the route, which
    // settles `cancel` with no result.
    fireEvent.press(await screen.findByLabelText('Close'));
    await expect(cancel).resolves.toBeUndefined();

    fireEvent.press(await screen.findByLabelText('Back'));
    await expect(details).resolves.toBeUndefined();
    expect(router.currentRoute()).toBe(MainRoute);
  });
});

// At 0.56 per glyph, 21 characters take 11.76 for each pixel of size: a width of 240 allows 20.4,
// drawn as 20, while 600 allows 51, so the scaled full size of 44 stays. Width 0 means not
// measured yet and does not shrink the title.
describe('the title’s size as drawn', () => {
  // 22 is the title's full size; "Today's Delivery (11)" is 21 characters.
  it.each([
    ['fits at full size', 400, 1, 22],
    ['large text, room for it', 600, 2, 44],
    ['large text, shrunk to the room', 240, 2, 20],
    ['never below the smallest', 60, 2, SMALLEST_TITLE_SIZE],
    ['before the room is measured', 0, 2, 44],
  ])('%s', (_case, width, fontScale, drawn) => {
    expect(fittedTitleSize(width, 21, fontScale)).toBe(drawn);
  });
});
