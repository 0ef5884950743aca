// A success that arrives after the driver has left the screen that asked for it changes
// nothing on screen: no message contradicts the screen the driver went back to. A failure
// is still told (see the screens' own tests).
import { act, screen, waitFor } from '@testing-library/react-native';

import { BottleCollectionRoute, CancelRoute, DeliveryDetailsRoute } from '@/config/routes/routes';
import { parseJson, type JsonArray, type JsonObject } from '@/core/json/lossless_json';
import { Profile } from '@/data/models/profile';
import { selectedUserProvider } from '@/features/bottle/notifiers/bottle_collection_notifier';
import {
  bottlesAnswer,
  deliveryOf,
  groupOf,
  linesAnswer,
} from '@/features/delivery_details/testing/delivery_fixtures';
import {
  selectedDeliveryProvider,
  selectedDeliveryGroupProvider,
} from '@/state/day/selection_providers';
import { deferred } from '@/testing/deferred';
import { runOnFakeTimers } from '@/testing/fake_timers';
import { renderApp } from '@/testing/render_app';

runOnFakeTimers();

/**
 * The form's list of reasons is filled from this answer, and the test selects the entry by its
 * visible title.
 */
const reasons = parseJson(
  '[{"id":5,"title":"Customer cancelled the order","action":"CANCEL"}]',
) as JsonArray;

describe('a success that comes after the driver left', () => {
  it('of a cancellation: no message, and the details screen stays as it was', async () => {
    const line = { id: 4, status: 3 };
    // A promise settled by hand: cancelDelivery returns it, so the request stays open for as long
    // as the test needs to leave the form.
    const cancelled = deferred<void>();
    const app = await renderApp({
      initialRoute: DeliveryDetailsRoute,
      prepare: (container) => {
        // The group is keyed by the same line id that the selected list carries, so the details
        // and the form over them speak of one and the same delivery line.
        container.set(selectedDeliveryGroupProvider, groupOf([line.id]));
        container.set(selectedDeliveryProvider, [deliveryOf(line)]);
      },
      api: {
        retrieveAllDeliveries: jest.fn(async () => linesAnswer([line])),
        retrieveBottles: jest.fn(async () => bottlesAnswer([])),
        retrieveCancelReasons: jest.fn(async () => reasons),
        cancelDelivery: jest.fn(() => cancelled.promise),
      },
    });
    // Waits until the line has been read and drawn; pushing the form earlier would mix the first
    // load of the details with the steps under test.
    await screen.findByText('Product 4');
    act(() => void app.router.push(CancelRoute));
    await app.user.press(await screen.findByRole('button', { name: 'Choose a reason' }));
    await app.user.press(await screen.findByText('Customer cancelled the order'));
    await app.user.press(screen.getByRole('button', { name: 'MARK AS CANCEL' }));
    await app.user.press(screen.getByRole('button', { name: 'OK' }));

    // The driver closes the form while the request runs; the server then accepts.
    act(() => app.router.pop());
    // Order matters here: first the form leaves the stack, then the request is answered. Resolving
    // first would let the form handle the success while still open.
    await waitFor(() => expect(app.stack()).toEqual([DeliveryDetailsRoute]));
    await act(async () => cancelled.resolve());

    expect(screen.queryByText('Delivery Cancelled Successfully!')).toBeNull();
    expect(app.stack()).toEqual([DeliveryDetailsRoute]);
    expect(screen.getByText('MARK CANCELLED')).toBeOnTheScreen();
  });

  it('of a bottle collection: no message on the screen the driver went back to', async () => {
    // The selected customer is put into the container directly, so the test needs no search by
    // phone number before the collection screen opens.
    const suresh = Profile.fromJson(
      parseJson('{"id":125,"name":"Suresh Babu","mobile":"9847010125","email":null}'),
    );
    const found = parseJson(
      '{"user":{"id":125,"name":"Suresh Babu","mobile":"9847010125","email":null},"count":3}',
    ) as JsonObject;
    // Keeps collectBottle pending across the press on Back; without it the mock would answer at
    // once and the screen would still be there to receive it.
    const collected = deferred<void>();
    const app = await renderApp({
      prepare: (container) => container.set(selectedUserProvider, suresh),
      api: {
        findCustomer: jest.fn(async () => found),
        collectBottle: jest.fn(() => collected.promise),
      },
    });
    act(() => void app.router.push(BottleCollectionRoute));
    // The 3 is the count from findCustomer, so seeing it proves the lookup has been answered
    // before COLLECT is pressed.
    await screen.findByText('3');
    await app.user.press(screen.getByRole('button', { name: 'COLLECT' }));
    await app.user.press(screen.getByRole('button', { name: 'OK' }));

    await app.user.press(screen.getByLabelText('Back'));
    // Checks only that the collection route is gone, not the whole stack, because no initial route
    // is named in this test and what lies beneath doesn't matter to it.
    await waitFor(() => expect(app.stack()).not.toContain(BottleCollectionRoute));
    // Awaiting the async act lets the code that waits for the collection run to its end, so the
    // absence checked next isn't merely a message that had no time to appear.
    await act(async () => collected.resolve());

    expect(screen.queryByText('Bottle Collected!')).toBeNull();
  });
});
