/*
 * Checks the customer lookup through the whole rendered app: each test opens the profile tab,
 * types into the form and presses its buttons. A fake `findCustomer` stands in for the server
 * call, so a test decides whether the lookup answers or fails. Results are read from the screen
 * and, in the first test, also from the providers that hold the found and the selected customer.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { BottleCollectionRoute } from '@/config/routes/routes';
import { FetchDataException, ValidationException } from '@/core/exceptions/api_exception';
import { parseJson, type JsonObject } from '@/core/json/lossless_json';
import { runOnFakeTimers } from '@/testing/fake_timers';
import { renderApp, type FakeApi } from '@/testing/render_app';

import { selectedUserProvider, userProvider } from '../notifiers/bottle_collection_notifier';

runOnFakeTimers();

/**
 * The answer nests the customer under `user` and keeps the number of bottles beside it, so the 3
 * is expected in `userProvider` as `count`, not as part of the customer.
 */
const sureshFound = parseJson(
  '{"user":{"id":125,"name":"Suresh Babu","mobile":"9847010125","email":null},"count":3}',
) as JsonObject;

/**
 * Returns only once the card's title is on screen, so a test can look up the field and the button
 * at once.
 */
async function onProfileTab(api: FakeApi) {
  const app = await renderApp({ api });
  await app.user.press(screen.getByRole('tab', { name: 'Profile' }));
  await screen.findByText('Collect bottles');
  return app;
}

describe('CollectBottlesEntry on the profile tab', () => {
  it('finds a customer by mobile number and opens the collection with them selected', async () => {
    const findCustomer = jest.fn(async () => sureshFound);
    const { user, container, stack } = await onProfileTab({ findCustomer });

    // The spaces around the number are deliberate: the lookup must receive "9847010125" without
    // them.
    await user.type(screen.getByLabelText("Customer's mobile number"), ' 9847010125 ');
    await user.press(screen.getByRole('button', { name: 'FIND' }));
    expect(await screen.findByText('Suresh Babu')).toBeOnTheScreen();
    expect(screen.getByText('Pending Bottles: 3')).toBeOnTheScreen();
    expect(findCustomer).toHaveBeenCalledWith({ phone: '9847010125' });
    expect(container.read(userProvider)?.count).toBe(3);

    await user.press(screen.getByRole('button', { name: 'COLLECT BOTTLES' }));
    // Finding fills `userProvider`; the selection is checked only after this press, which must
    // both select customer 125 and open the route.
    await waitFor(() => expect(stack()).toContain(BottleCollectionRoute));
    expect(container.read(selectedUserProvider)?.id).toBe(125);
    expect(await screen.findByText('Pending Bottles')).toBeOnTheScreen();
  });

  // A refusal with an empty message falls back to the "no customer" text, while a connection
  // failure shows the general text instead of its own.
  it.each([
    [
      'an unknown number',
      new ValidationException('No customer found with this mobile number'),
      'No customer found with this mobile number',
    ],
    [
      'a refusal without text',
      new ValidationException(''),
      'No customer found with this mobile number',
    ],
    [
      'a failed lookup',
      new FetchDataException('No Internet connection'),
      'Sorry, Something went wrong!',
    ],
  ])('tells the driver about %s and shows nobody', async (_case, failure, text) => {
    // The first lookup succeeds so that there is a customer on screen to remove; with a failure
    // alone, the checks for absence would prove nothing.
    const findCustomer = jest
      .fn()
      .mockResolvedValueOnce(sureshFound)
      .mockRejectedValueOnce(failure);
    const { user } = await onProfileTab({ findCustomer });
    const field = screen.getByLabelText("Customer's mobile number");
    await user.type(field, '9847010125');
    await user.press(screen.getByRole('button', { name: 'FIND' }));
    await screen.findByText('Suresh Babu');

    await user.clear(field);
    await user.type(field, '9999999999');
    await user.press(screen.getByRole('button', { name: 'FIND' }));
    // Waiting for the failure text first makes sure the second lookup has ended before the old
    // customer is checked to be gone.
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.queryByText('Suresh Babu')).toBeNull();
    expect(screen.queryByRole('button', { name: 'COLLECT BOTTLES' })).toBeNull();
  });

  it('asks for a number before looking anything up', async () => {
    const findCustomer = jest.fn();
    const { user } = await onProfileTab({ findCustomer });
    await user.press(screen.getByRole('button', { name: 'FIND' }));
    expect(await screen.findByText("Enter the customer's mobile number")).toBeOnTheScreen();
    expect(findCustomer).not.toHaveBeenCalled();
  });
});
