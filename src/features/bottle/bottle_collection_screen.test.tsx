/*
 * Drives a bottle collection through the rendered app over a faked API: looking up the pending
 * count, checking the typed number, confirming, sending, and reading the count again afterwards.
 * Opening the screen for a customer makes two lookups, so a test that queues different answers
 * starts with two for the opening and then lists those for the later reads. The typed number's
 * check is also tested on its own at the end.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { BottleCollectionRoute } from '@/config/routes/routes';
import { FetchDataException, ValidationException } from '@/core/exceptions/api_exception';
import { parseJson, type JsonObject } from '@/core/json/lossless_json';
import { Profile } from '@/data/models/profile';
import { UserResponse } from '@/data/responses/user_response';
import { runOnFakeTimers } from '@/testing/fake_timers';
import { renderApp, type FakeApi } from '@/testing/render_app';

import { checkBottleCount, FIELD_REQUIRED, WHOLE_NUMBER_REQUIRED } from './components/collect_form';
import {
  BottleCollectionNotifier,
  selectedUserProvider,
  userProvider,
} from './notifiers/bottle_collection_notifier';

runOnFakeTimers();

/**
 * His `mobile` is what the lookups must send as `phone`, and his `id` is what a collection must
 * send.
 */
const suresh = Profile.fromJson(
  parseJson('{"id":125,"name":"Suresh Babu","mobile":"9847010125","email":null}'),
);
/**
 * The lookup's answer for the same customer, in which only the pending `count` varies.
 */
const found = (count: number) =>
  parseJson(
    `{"user":{"id":125,"name":"Suresh Babu","mobile":"9847010125","email":null},"count":${count}}`,
  ) as JsonObject;

/** The main screen with the bottle collection pushed over it, `customer` selected. */
async function openCollection(customer: Profile | null, api: FakeApi = {}) {
  const app = await renderApp({
    api,
    // The selection is made while the app is being set up, so it is in place before the route is
    // pushed.
    prepare: (container) => container.set(selectedUserProvider, customer),
  });
  act(() => void app.router.push(BottleCollectionRoute));
  // The title is shown even without a customer, so this wait also works for `null`.
  await screen.findByText('Bottle Collection');
  return app;
}

describe('BottleCollectionScreen', () => {
  it('shows only its title while no customer is selected, and sends nothing', async () => {
    const findCustomer = jest.fn();
    await openCollection(null, { findCustomer });
    expect(screen.queryByText('Pending Bottles')).toBeNull();
    expect(screen.queryByRole('button', { name: 'COLLECT' })).toBeNull();
    expect(findCustomer).not.toHaveBeenCalled();
  });

  it('shows 0 until the lookup answers, then the pending count; each view looks up once', async () => {
    const answers: ((json: JsonObject) => void)[] = [];
    // Each call stays open and stores its resolver, which lets the test look at the screen before
    // any answer has come.
    const findCustomer = jest.fn(() => new Promise<JsonObject>((resolve) => answers.push(resolve)));
    await openCollection(suresh, { findCustomer });

    expect(screen.getByText('Suresh Babu')).toBeOnTheScreen();
    expect(screen.getByText('Pending Bottles')).toBeOnTheScreen();
    expect(screen.getByText('0')).toBeOnTheScreen();
    // One lookup for the pending count, one for the form, both by the customer's mobile.
    expect(findCustomer.mock.calls).toEqual([[{ phone: '9847010125' }], [{ phone: '9847010125' }]]);

    // Both lookups have to be answered, since the count and the form each wait for their own.
    await act(async () => answers.forEach((answer) => answer(found(3))));
    expect(screen.getByText('3')).toBeOnTheScreen();
  });

  // Only the refusal's own words reach the driver; "No Internet connection" in the second row is
  // replaced by the fixed text.
  it.each([
    [
      'a refusal shows its own text',
      new ValidationException('Customer is blocked'),
      'Customer is blocked',
    ],
    [
      'any other failure a fixed text',
      new FetchDataException('No Internet connection'),
      'Sorry, Something went wrong!',
    ],
  ])('when the lookup fails, %s, and the count stays', async (_case, failure, text) => {
    await openCollection(suresh, { findCustomer: jest.fn(async () => Promise.reject(failure)) });
    // Both opening lookups fail, yet `findByText` accepts a single match only, so the message must
    // not stand on the screen twice.
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.getByText('0')).toBeOnTheScreen();
  });

  it('shows no message for a refusal without text', async () => {
    await openCollection(suresh, {
      findCustomer: jest.fn(async () => Promise.reject(new ValidationException(''))),
    });
    // Lets the rejected lookups settle first; without this, the missing snack would prove nothing.
    await act(async () => {});
    expect(screen.queryByTestId('snack')).toBeNull();
  });

  it('says "The field is required" at once when "Total Bottles" is cleared', async () => {
    const { user } = await openCollection(suresh, { findCustomer: jest.fn(async () => found(3)) });
    const field = screen.getByLabelText('Total Bottles');
    // The field starts at "1", so one bottle can be collected without typing.
    expect(field.props.value).toBe('1');
    await user.clear(field);
    // COLLECT has not been pressed: the check runs on the change itself.
    expect(await screen.findByText(FIELD_REQUIRED)).toBeOnTheScreen();
    await user.type(field, '2.5');
    expect(await screen.findByText(WHOLE_NUMBER_REQUIRED)).toBeOnTheScreen();
  });

  it('sends "id" and "quantity" as typed after OK, says "Bottle Collected!", then reads the count again', async () => {
    // Assigned only when `collectBottle` is called, so `finish` may be used only after OK has been
    // pressed.
    let finish!: () => void;
    const collectBottle = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    // The two opening lookups answer 3 and the read after the collection answers 0; a fourth
    // lookup would find no count left.
    const counts = [3, 3, 0];
    const findCustomer = jest.fn(async () => found(counts.shift()!));
    const { user, container } = await openCollection(suresh, { findCustomer, collectBottle });
    // Filled by hand so that the end of the test can show a successful collection setting it back
    // to `null`.
    container.set(userProvider, UserResponse.fromJson(found(3)));
    await screen.findByText('3');
    const field = screen.getByLabelText('Total Bottles');
    await user.clear(field);
    await user.type(field, '3');

    await user.press(screen.getByRole('button', { name: 'COLLECT' }));
    expect(screen.getByText('Mark As Collected?')).toBeOnTheScreen();
    // COLLECT only opens the dialog; the sending waits for OK.
    expect(collectBottle).not.toHaveBeenCalled();
    await user.press(screen.getByRole('button', { name: 'OK' }));
    // `quantity` goes out as the typed text "3", not as a number, while `id` is a number.
    expect(collectBottle).toHaveBeenCalledWith({ id: 125, quantity: '3' });
    // One collection at a time: the spinner stands in for the button meanwhile.
    expect(screen.queryByRole('button', { name: 'COLLECT' })).toBeNull();

    await act(async () => finish());
    expect(await screen.findByText('Bottle Collected!')).toBeOnTheScreen();
    // The count shown is the server's after the collection, never the one before it.
    expect(await screen.findByText('0')).toBeOnTheScreen();
    // Two lookups on opening and one after the collection make 3.
    expect(findCustomer).toHaveBeenCalledTimes(3);
    expect(screen.getByRole('button', { name: 'COLLECT' })).toBeOnTheScreen();
    expect(container.read(userProvider)).toBeNull();
    // The field keeps the number sent.
    expect(field.props.value).toBe('3');
  });

  // After a collection whose fate is unclear, the count is read before another can be sent:
  // the first may have reached the server.
  it.each`
    outcome                       | failure
    ${'no answer'}                | ${new FetchDataException('No Internet connection', 'noAnswer')}
    ${'a server error'}           | ${new FetchDataException('Internal Server Error')}
    ${'an answer it cannot read'} | ${new TypeError('The answer should be a JSON object')}
  `('after $outcome reads the count again before COLLECT comes back', async ({ failure }) => {
    const lookups: ((json: JsonObject) => void)[] = [];
    // In order: both opening lookups give 3, the read right after the collection fails, and later
    // reads stay open until the test answers them. That makes the failed state and the reading
    // state visible one after the other.
    const findCustomer = jest
      .fn()
      .mockResolvedValueOnce(found(3))
      .mockResolvedValueOnce(found(3))
      .mockRejectedValueOnce(new FetchDataException('No Internet connection', 'noAnswer'))
      .mockImplementation(() => new Promise<JsonObject>((resolve) => lookups.push(resolve)));
    const collectBottle = jest.fn(async () => Promise.reject(failure));
    const { user } = await openCollection(suresh, { findCustomer, collectBottle });
    await screen.findByText('3');
    await user.clear(screen.getByLabelText('Total Bottles'));
    await user.type(screen.getByLabelText('Total Bottles'), '2');
    await user.press(screen.getByRole('button', { name: 'COLLECT' }));
    await user.press(screen.getByRole('button', { name: 'OK' }));

    // The first read fails: no COLLECT, and the way to read again.
    expect(await screen.findByText('Sorry, Something went wrong!')).toBeOnTheScreen();
    expect(
      await screen.findByText(
        'The pending bottles could not be read. Read them again before the next collection.',
      ),
    ).toBeOnTheScreen();
    // The old 3 must not stay on the screen: if the 2 bottles did go through, only 3 - 2 = 1 is
    // still pending.
    expect(screen.getByText('Not known yet')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'COLLECT' })).toBeNull();

    await user.press(screen.getByRole('button', { name: 'READ AGAIN' }));
    expect(screen.getByText('Reading the pending bottles again…')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'COLLECT' })).toBeNull();
    // The first collection had gone through: the server now holds 1.
    await act(async () => lookups.shift()!(found(1)));
    expect(await screen.findByText('1')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'COLLECT' })).toBeOnTheScreen();
    // Reading again must only read; a second sending could collect the same 2 bottles twice.
    expect(collectBottle).toHaveBeenCalledTimes(1);
  });

  it('sends nothing on CANCEL, nor while the count is refused', async () => {
    const collectBottle = jest.fn();
    const { user } = await openCollection(suresh, {
      findCustomer: jest.fn(async () => found(3)),
      collectBottle,
    });
    // The untouched field holds a valid "1", so the dialog opens and CANCEL is what stops the
    // sending.
    await user.press(screen.getByRole('button', { name: 'COLLECT' }));
    await user.press(screen.getByRole('button', { name: 'CANCEL' }));
    expect(screen.queryByText('Mark As Collected?')).toBeNull();

    await user.clear(screen.getByLabelText('Total Bottles'));
    // With the field empty the form stops the press, so the dialog, and the sending behind it, is
    // never reached.
    await user.press(screen.getByRole('button', { name: 'COLLECT' }));
    expect(await screen.findByText(FIELD_REQUIRED)).toBeOnTheScreen();
    expect(screen.queryByText('Mark As Collected?')).toBeNull();
    expect(collectBottle).not.toHaveBeenCalled();
  });

  it("shows the server's refusal of a collection, gives the button back and shows the count read again", async () => {
    // After the two opening lookups, each later read answers 1, the number the server's refusal
    // speaks of.
    const findCustomer = jest
      .fn()
      .mockResolvedValueOnce(found(3))
      .mockResolvedValueOnce(found(3))
      .mockResolvedValue(found(1));
    const { user, container } = await openCollection(suresh, {
      findCustomer,
      collectBottle: jest.fn(async () =>
        Promise.reject(new ValidationException('The customer has only 1 bottles to return')),
      ),
    });
    container.set(userProvider, UserResponse.fromJson(found(3)));
    await screen.findByText('3');
    await user.press(screen.getByRole('button', { name: 'COLLECT' }));
    await user.press(screen.getByRole('button', { name: 'OK' }));
    expect(await screen.findByText('The customer has only 1 bottles to return')).toBeOnTheScreen();
    expect(await screen.findByText('1')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'COLLECT' })).toBeOnTheScreen();
    // A refusal leaves `userProvider` filled, whereas a successful collection clears it.
    expect(container.read(userProvider)).not.toBeNull();
  });

  it('lets its notifiers go with the screen', async () => {
    // Spying on the prototype counts the disposals of all instances together.
    const dispose = jest.spyOn(BottleCollectionNotifier.prototype, 'dispose');
    const { user, stack } = await openCollection(suresh, {
      findCustomer: jest.fn(async () => found(3)),
    });
    await screen.findByText('3');
    await user.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(stack()).not.toContain(BottleCollectionRoute));
    // Two instances are expected to go, matching the two lookups made on opening; a count of 1
    // would mean that one outlived the screen.
    await waitFor(() => expect(dispose).toHaveBeenCalledTimes(2));
    dispose.mockRestore();
  });
});

// The check returns `true` for an accepted text and otherwise the message to show, so it must be
// compared with `true` and not merely tested for truthiness.
describe('checkBottleCount', () => {
  // The text is judged as typed, not as converted: `Number` would turn "1e3" into 1000 and " 3"
  // into 3, yet both are refused. "00" consists of digits only but is still zero, so it fails as
  // "0" does. An empty text gets its own message.
  it.each([
    ['', FIELD_REQUIRED],
    ['0', WHOLE_NUMBER_REQUIRED],
    ['00', WHOLE_NUMBER_REQUIRED],
    ['-1', WHOLE_NUMBER_REQUIRED],
    ['2.5', WHOLE_NUMBER_REQUIRED],
    ['1e3', WHOLE_NUMBER_REQUIRED],
    [' 3', WHOLE_NUMBER_REQUIRED],
    ['three', WHOLE_NUMBER_REQUIRED],
    ['1', true],
    ['12', true],
  ])('%j gives %j', (text, expected) => {
    expect(checkBottleCount(text)).toBe(expected);
  });
});
