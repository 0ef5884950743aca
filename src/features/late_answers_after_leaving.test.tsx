// A write at a customer belongs to the day, not to the screen that started it: an answer
// that arrives after the driver left still updates what it touched (the lists are read
// again) and is told in one line naming the customer, wherever the driver is now. The
// bottle collection by phone is not one of those writes: it stays with its screen.
import { act, screen, waitFor } from '@testing-library/react-native';

import {
  BottleCollectionRoute,
  CancelRoute,
  DeliveryDetailsRoute,
  MainRoute,
} from '@/config/routes/routes';
import { FetchDataException } from '@/core/exceptions/api_exception';
import { parseJson, type JsonArray, type JsonObject } from '@/core/json/lossless_json';
import {
  bottlesAnswer,
  deliveryOf,
  groupOf,
  linesAnswer,
} from '@/data/models/__fixtures__/delivery_fixtures';
import { dayAnswer, threeCustomers } from '@/data/models/__fixtures__/order_fixtures';
import { Profile } from '@/data/models/profile';
import { selectedUserProvider } from '@/features/bottle/notifiers/bottle_collection_notifier';
import {
  selectedDeliveryProvider,
  selectedDeliveryGroupProvider,
} from '@/state/day/selection_providers';
import { deferred } from '@/testing/deferred';
import { runOnFakeTimers } from '@/testing/fake_timers';
import { renderApp } from '@/testing/render_app';

// Called once at module level, ahead of the describe block, and not inside a single test.
runOnFakeTimers();

/**
 * One cancel reason, parsed from JSON text as a server answer would be. Its title is the text the
 * cancellation test presses in the list of reasons.
 */
const reasons = parseJson(
  '[{"id":5,"title":"Customer cancelled the order","action":"CANCEL"}]',
) as JsonArray;

describe('an answer that comes after the driver left', () => {
  it('of a cancellation: the details screen shows the line cancelled, and the driver is told', async () => {
    const line = { id: 4, status: 3 };
    // Held open until the test settles it, so the request is certain to be still running when the
    // form is closed.
    const cancelled = deferred<void>();
    const app = await renderApp({
      initialRoute: DeliveryDetailsRoute,
      prepare: (container) => {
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
    // Waits until the line has been read before the form is pushed over it.
    await screen.findByText('Product 4');
    // The void drops what push returns, so act gets a plain synchronous callback and needs no
    // await.
    act(() => void app.router.push(CancelRoute));
    await app.user.press(await screen.findByRole('button', { name: 'Choose a reason' }));
    await app.user.press(await screen.findByText('Customer cancelled the order'));
    await app.user.press(screen.getByRole('button', { name: 'MARK AS CANCEL' }));
    await app.user.press(screen.getByRole('button', { name: 'OK' }));

    // The driver closes the form while the request runs; the server then accepts.
    act(() => app.router.pop());
    // The form must be off the stack before the answer is released; otherwise the answer could
    // still reach an open form and the test would cover a different case.
    await waitFor(() => expect(app.stack()).toEqual([DeliveryDetailsRoute]));
    // The async act also runs the promise callbacks that follow the resolve, and the state updates
    // they make.
    await act(async () => cancelled.resolve());

    expect(await screen.findByText('Delivery for Priya Sharma cancelled')).toBeOnTheScreen();
    // This is the form's own success text, told when it closes itself. A driver who has already
    // left gets the line naming the customer in its place, not both.
    expect(screen.queryByText('Delivery Cancelled Successfully!')).toBeNull();
    expect(app.stack()).toEqual([DeliveryDetailsRoute]);
    expect(screen.queryByText('MARK CANCELLED')).toBeNull();
    expect(screen.queryByText('DELIVERED SELECTED ITEMS')).toBeNull();
  });

  // Each row holds the word for the test's title, the error to reject with (null means the server
  // accepts) and the exact line the driver must see. In the failed row the status code stays out
  // of that line.
  it.each([
    ['accepted', null, 'Delivery for Priya Sharma confirmed'],
    [
      'failed',
      new FetchDataException(
        'Error occurred while Communication with Server with StatusCode : 500',
      ),
      'Not done: delivery for Priya Sharma: Sorry, Due to some error we are unable to proceed!',
    ],
  ])(
    'of a confirmation %s: told on the list, which is read again',
    async (_name, failure, told) => {
      const confirmed = deferred<void>();
      // Kept in a variable so that its calls can be counted later.
      const retrieveDeliveries = jest.fn(async () => dayAnswer([threeCustomers[0]!]));
      // An answer of collected makes the home tab show today's list instead of the collection
      // screen. Both lines have status 3, so the details screen has something to deliver.
      const app = await renderApp({
        api: {
          canCollectProducts: jest.fn(async () => ({ collected: true })),
          retrieveDeliveries,
          retrieveAllDeliveries: jest.fn(async () =>
            linesAnswer([
              { id: 1010, status: 3 },
              { id: 1011, status: 3 },
            ]),
          ),
          retrieveBottles: jest.fn(async () => bottlesAnswer([])),
          confirmDelivery: jest.fn(() => confirmed.promise),
        },
      });
      // Here the customer is chosen by tapping the card, so no selection has to be prepared in the
      // container.
      await app.user.press(await screen.findByText('Priya Sharma'));
      await app.user.press(await screen.findByRole('button', { name: 'DELIVERED SELECTED ITEMS' }));
      await app.user.press(screen.getByRole('button', { name: 'OK' }));

      // Leaves the details while the confirmation is still unanswered.
      await app.user.press(screen.getByLabelText('Back'));
      await waitFor(() => expect(app.stack()).toEqual([MainRoute]));
      // Counted just before the answer is released, so reads made on starting or on coming back do
      // not pass for the one the answer causes. With 1 read so far, a second is needed.
      const readsBefore = retrieveDeliveries.mock.calls.length;
      await act(async () => (failure ? confirmed.reject(failure) : confirmed.resolve()));

      expect(await screen.findByText(told)).toBeOnTheScreen();
      // Only the accepted row checks for a new read; the failed row checks the message alone.
      if (!failure)
        await waitFor(() =>
          expect(retrieveDeliveries.mock.calls.length).toBeGreaterThan(readsBefore),
        );
    },
  );

  it('of a bottle collection: no message on the screen the driver went back to', async () => {
    const suresh = Profile.fromJson(
      parseJson('{"id":125,"name":"Suresh Babu","mobile":"9847010125","email":null}'),
    );
    // The same customer as the selected one, with a count of 3 bottles, which is the number the
    // test waits for on the screen.
    const found = parseJson(
      '{"user":{"id":125,"name":"Suresh Babu","mobile":"9847010125","email":null},"count":3}',
    ) as JsonObject;
    const collected = deferred<void>();
    const app = await renderApp({
      // The customer is selected beforehand, so the collection screen can be pushed without a
      // search.
      prepare: (container) => container.set(selectedUserProvider, suresh),
      api: {
        findCustomer: jest.fn(async () => found),
        collectBottle: jest.fn(() => collected.promise),
      },
    });
    act(() => void app.router.push(BottleCollectionRoute));
    await screen.findByText('3');
    await app.user.press(screen.getByRole('button', { name: 'COLLECT' }));
    await app.user.press(screen.getByRole('button', { name: 'OK' }));

    await app.user.press(screen.getByLabelText('Back'));
    // Only the absence of the collection route matters, not which route lies beneath it.
    await waitFor(() => expect(app.stack()).not.toContain(BottleCollectionRoute));
    await act(async () => collected.resolve());

    // A plain query is enough here: the async act above has already let the answer through, so a
    // message it caused would be showing by now.
    expect(screen.queryByText('Bottle Collected!')).toBeNull();
  });
});
