// A snack message belongs to the screen it was shown on: it goes when that screen is closed
// or covered, unless it tells the outcome the screen closed with; and it never covers the
// bottom buttons the driver needs next.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { AuthRoute, CancelRoute, DeliveryDetailsRoute, MainRoute } from '@/config/routes/routes';
import { FetchDataException, ValidationException } from '@/core/exceptions/api_exception';
import { parseJson, type JsonArray } from '@/core/json/lossless_json';
import {
  bottlesAnswer,
  deliveryOf,
  groupOf,
  linesAnswer,
} from '@/data/models/__fixtures__/delivery_fixtures';
import { SAVED_TEXT } from '@/data/outbox/outbox';
import {
  driverJson,
  fakeSessionApi,
  serverJson,
} from '@/data/repositories/auth/testing/session_container';
import {
  selectedDeliveryGroupProvider,
  selectedDeliveryProvider,
} from '@/state/day/selection_providers';
import { runOnFakeTimers } from '@/testing/fake_timers';
import { renderApp } from '@/testing/render_app';

/**
 * Takes the place of the Home tab, so the login test needs no answers for the day's list, only a
 * text that proves the main screen is showing.
 */
function HomeStandIn() {
  return <Text>today’s list</Text>;
}

/**
 * A bare page under the cancellation form. It has no bottom buttons and reads no lines, so what is
 * left on it after the form closes is the message alone.
 */
function DetailsStandIn() {
  return <Text>details screen</Text>;
}

const reasons = parseJson(
  '[{"id":5,"title":"Customer cancelled the order","action":"CANCEL"}]',
) as JsonArray;

/** The space kept under the message showing. */
function snackBottom(): number | undefined {
  // The search starts at the parent of the snack's node and climbs, because the offset is set on a
  // wrapper around the message. It throws when no message is showing.
  let node = screen.getByTestId('snack').parent;
  while (node) {
    // A style may be an array or nested; flattening gives one object in which later entries win.
    const style = StyleSheet.flatten(node.props.style) as { bottom?: number } | undefined;
    // Compared with undefined and not by truthiness, since 0 is a real answer: the message sits at
    // the very edge. The nearest ancestor with a bottom decides.
    if (style?.bottom !== undefined) return style.bottom;
    node = node.parent;
  }
  // Reached at the root when no ancestor sets a bottom, so a missing offset stays distinct from 0.
  return undefined;
}

/**
 * A function, so each call makes its own rejected promise and none lies unhandled before it is
 * used. The second argument marks the error as a lost connection, unlike the ValidationException
 * of the failure row.
 */
const noAnswer = () => Promise.reject(new FetchDataException('No Internet connection', 'noAnswer'));

// The tests below move the clock by hand with advanceTimersByTime, which works only on fake
// timers.
runOnFakeTimers();

describe('a snack message', () => {
  it('of a wrong password does not follow the driver onto the main screen', async () => {
    // The two queued answers are used up in order: the first LOGIN is refused, the second is
    // accepted.
    const api = fakeSessionApi();
    api.loginWithPassword
      .mockRejectedValueOnce(new ValidationException('Invalid mobile number or password'))
      .mockResolvedValueOnce(serverJson({ user: driverJson, token: 'tok-1' }));
    // A null session starts the app signed out.
    const { user, stack } = await renderApp({
      initialRoute: AuthRoute,
      session: null,
      api,
      tabs: { Home: HomeStandIn },
    });
    await user.type(screen.getByPlaceholderText('Enter 10 digit mobile number'), '9876543210');
    await user.type(screen.getByPlaceholderText('Enter your password'), 'wrong');
    await user.press(screen.getByRole('button', { name: 'LOGIN' }));
    expect(await screen.findByText('Invalid mobile number or password')).toBeOnTheScreen();

    // Typing adds to what the field holds, so without clearing it the second attempt would send
    // both passwords joined together.
    await user.clear(screen.getByPlaceholderText('Enter your password'));
    await user.type(screen.getByPlaceholderText('Enter your password'), 'velmora123');
    await user.press(screen.getByRole('button', { name: 'LOGIN' }));
    await waitFor(() => expect(stack()).toEqual([MainRoute]));
    expect(await screen.findByText('today’s list')).toBeOnTheScreen();
    // One second gives a closing message time to go but is short of the 4 seconds a message lasts,
    // so its absence comes from the change of screen and not from its running out.
    act(() => jest.advanceTimersByTime(1_000));
    expect(screen.queryByText('Invalid mobile number or password')).toBeNull();
  });

  // The cancellation form over a stand-in details page: its failure goes with it, its
  // success, and its keeping on the phone for want of a connection, are told on the page it
  // goes back to.
  it.each`
    outcome      | answer                                                   | text                                  | leave                       | staysOver
    ${'failure'} | ${() => Promise.reject(new ValidationException('down'))} | ${'Sorry, Something went wrong!'}     | ${'the driver closes it'}   | ${false}
    ${'success'} | ${() => Promise.resolve()}                               | ${'Delivery Cancelled Successfully!'} | ${'the form closes itself'} | ${true}
    ${'keeping'} | ${noAnswer}                                              | ${SAVED_TEXT}                         | ${'the form closes itself'} | ${true}
  `(
    'of the cancellation form’s $outcome, once $leave, stays over the details: $staysOver',
    async ({ answer, text, staysOver }) => {
      const app = await renderApp({
        initialRoute: DeliveryDetailsRoute,
        screens: { [DeliveryDetailsRoute]: DetailsStandIn },
        prepare: (container) =>
          container.set(selectedDeliveryProvider, [deliveryOf({ id: 4, status: 3 })]),
        api: {
          retrieveCancelReasons: jest.fn(async () => reasons),
          cancelDelivery: jest.fn(answer),
          // The read-back of the lines after a lost answer.
          retrieveAllDeliveries: jest.fn(noAnswer),
        },
      });
      act(() => void app.router.push(CancelRoute));
      await app.user.press(await screen.findByRole('button', { name: 'Choose a reason' }));
      await app.user.press(await screen.findByText('Customer cancelled the order'));
      await app.user.press(screen.getByRole('button', { name: 'MARK AS CANCEL' }));
      await app.user.press(screen.getByRole('button', { name: 'OK' }));
      // The message must be seen first in every row; without this, the failure row would also pass
      // if no message had ever appeared.
      expect(await screen.findByText(text)).toBeOnTheScreen();

      // Only the failure leaves the form open, so only then does the test close it. In the other
      // rows a pop would compete with the form's own closing.
      if (!staysOver) act(() => app.router.pop());
      await waitFor(() => expect(app.stack()).toEqual([DeliveryDetailsRoute]));
      expect(screen.getByText('details screen')).toBeOnTheScreen();
      // Well within the message's 4 seconds.
      act(() => jest.advanceTimersByTime(1_000));
      // One check serves both expectations: a message still there gives true and one gone gives
      // false. The failure row expects false, the other two true.
      expect(screen.queryByText(text) !== null).toBe(staysOver);
    },
  );

  it('of a confirmation sits above the details’ bottom buttons, and at the edge once they go', async () => {
    const lines = [
      { id: 4, status: 3 },
      { id: 5, status: 3 },
    ];
    const app = await renderApp({
      initialRoute: DeliveryDetailsRoute,
      // Only the group is set; which of its lines are confirmed is decided by the checkboxes on
      // the screen.
      prepare: (container) => container.set(selectedDeliveryGroupProvider, groupOf([4, 5])),
      api: {
        retrieveAllDeliveries: jest.fn(async () => linesAnswer(lines)),
        retrieveBottles: jest.fn(async () => bottlesAnswer([])),
        confirmDelivery: jest.fn(async () => ({})),
      },
    });
    await screen.findByText('Product 4');
    // The test renderer does no layout, so the height of the button area has to be reported by
    // hand through a layout event.
    const layOutButtons = (height: number) =>
      fireEvent(screen.getByTestId('bottom-buttons'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 412, height } },
      });
    layOutButtons(50);

    // One line confirmed: the other still needs the buttons.
    await app.user.press(screen.getByRole('checkbox', { name: 'Select Product 5' }));
    await app.user.press(screen.getByRole('button', { name: 'DELIVERED SELECTED ITEMS' }));
    await app.user.press(screen.getByRole('button', { name: 'OK' }));
    expect(await screen.findByText('Delivery Confirmed!')).toBeOnTheScreen();
    // The offset equals the reported height: buttons 50 high put the message 50 above the edge.
    expect(snackBottom()).toBe(50);

    await app.user.press(screen.getByRole('checkbox', { name: 'Select Product 5' }));
    await app.user.press(screen.getByRole('button', { name: 'DELIVERED SELECTED ITEMS' }));
    await app.user.press(screen.getByRole('button', { name: 'OK' }));
    // With both lines confirmed nothing is left to deliver, and the button goes. This has to
    // happen before the new height is reported.
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: 'DELIVERED SELECTED ITEMS' })).toBeNull(),
    );
    // The container is still found by its test ID although its buttons are gone, and it now
    // reports a height of 0.
    layOutButtons(0);
    // Checked before the offset, which can be read only while a message is showing.
    expect(screen.getByText('Delivery Confirmed!')).toBeOnTheScreen();
    expect(snackBottom()).toBe(0);
  });
});
