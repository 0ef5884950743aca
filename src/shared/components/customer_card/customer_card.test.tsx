/*
 * Renders customer cards in a test app and checks what a driver sees and can do on them, from the
 * status colour and texts to calling, directions and transfer requests. Most tests go through one
 * helper, which turns customer specs into groups and puts the list on the home tab over a fake
 * server and a fake map platform. The last test instead lets the app read the day itself, because
 * it counts how often that list is fetched. Tests that change shared state, such as the window
 * size, the clock or a spied function, put it back so that the next test starts from the usual
 * values.
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, Linking } from 'react-native';

import { DeliveryDetailsRoute, MainRoute } from '@/config/routes/routes';
import { AppColors } from '@/config/themes/colors';
import {
  BadRequestException,
  FetchDataException,
  UnauthorisedException,
  ValidationException,
} from '@/core/exceptions/api_exception';
import { dayAnswer, groupOf, type CustomerSpec } from '@/data/models/__fixtures__/order_fixtures';
import type { GroupDelivery } from '@/data/models/group_delivery';
import { serverJson } from '@/data/repositories/auth/testing/session_container';
import { fakeCrashlytics } from '@/services/testing/fake_crashlytics';
import { FakeMapPlatform, overrideMapPlatform } from '@/services/testing/fake_map_platform';
import { DIALOG_SETTLE_MS } from '@/shared/components/alerts/use_dialog_answer';
import { selectedDeliveryGroupProvider } from '@/state/day/selection_providers';
import { deferred } from '@/testing/deferred';
import { runOnFakeTimers } from '@/testing/fake_timers';
import { renderApp, type FakeApi } from '@/testing/render_app';

import { CustomerCardList } from './customer_card_list';

runOnFakeTimers();

/** The cards of `customers` on the home tab, over a fake server and a fake map platform. */
async function showCards(
  customers: CustomerSpec[],
  { api = {}, maps = new FakeMapPlatform() }: { api?: FakeApi; maps?: FakeMapPlatform } = {},
) {
  // Kept in a variable and returned, so that a test can compare the selected group with the very
  // object the list was given.
  const groups: GroupDelivery[] = customers.map(groupOf);
  const rendered = await renderApp({
    tabs: { Home: () => <CustomerCardList groups={groups} /> },
    api,
    overrides: [overrideMapPlatform(maps)],
  });
  // A function rather than a stored result: each call queries the screen again, so a test sees the
  // cards as they are after a press. It throws when no card is drawn.
  const cards = () => screen.getAllByTestId('customer-card');
  return { ...rendered, groups, maps, cards };
}

describe('the customer card', () => {
  it('shows a status outside the table as a neutral card with the code, and goes on with the list', async () => {
    const { cards } = await showCards([
      { status: '7', name: 'Odd Status', id: 150 },
      { status: '1.0', name: 'Real One', id: 151 },
    ]);

    expect(cards()).toHaveLength(2);
    // The border colour comes from the status look of the group, so it shows which look an
    // unlisted status falls back to.
    expect(cards()[0]).toHaveStyle({ borderColor: AppColors.customerUnknown });
    expect(within(cards()[0]!).getByText('7')).toBeOnTheScreen();
    // Neither pending, out for delivery nor completed: no buttons, no ordinal.
    expect(within(cards()[0]!).queryByRole('button', { name: /^Call / })).toBeNull();
    expect(within(cards()[0]!).queryByText('REQUEST TRANSFER')).toBeNull();
    // This card has index 0, so its ordinal would read "1."; the card draws an ordinal for the
    // completed status alone.
    expect(within(cards()[0]!).queryByText('1.')).toBeNull();

    // A status received as 1.0 is out for delivery.
    expect(cards()[1]).toHaveStyle({ borderColor: AppColors.customerOutForDelivery });
    expect(within(cards()[1]!).getByText('OUT FOR DELIVERY')).toBeOnTheScreen();
    // Directions and call are drawn together, and just for the out for delivery status, so finding
    // this button shows that "1.0" was matched to that status and did not merely get its colour.
    expect(within(cards()[1]!).getByRole('button', { name: /^Directions to / })).toBeOnTheScreen();
  });

  it('shows "New" beside a new customer’s name only', async () => {
    const { cards } = await showCards([
      { status: '1', name: 'Zoya Khan', id: 104, isNew: true },
      { status: '1', name: 'Rahul Verma', id: 102 },
    ]);
    expect(within(cards()[0]!).getByText('New')).toBeOnTheScreen();
    expect(within(cards()[1]!).queryByText('New')).toBeNull();
  });

  it('shows the address text with an empty block as two separators in a row', async () => {
    await showCards([{ status: '1', name: 'Lakshmi Krishnan', id: 110, block: '' }]);
    // The block keeps its place even when empty, which leaves ", , " between the building and 110.
    // The same text is what the directions button looks up, so dropping the empty part would
    // change the lookup too.
    expect(screen.getByText('Palm Court, , 110, MG Road, Bengaluru, 560001')).toBeOnTheScreen();
  });

  it('dials "tel://" and the number exactly as stored', async () => {
    // Replaces the platform call, so no dialler is needed, and records the exact address that was
    // opened.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const { user } = await showCards([
      { status: '1', name: 'Arvind Menon', id: 107, mobile: '+91-9847010107' },
    ]);

    await user.press(screen.getByRole('button', { name: /^Call / }));
    expect(openURL).toHaveBeenCalledWith('tel://+91-9847010107');
    // Calling does not open the customer.
    expect(screen.queryByText(DeliveryDetailsRoute)).toBeNull();
    openURL.mockRestore();
  });

  it('opens the customer: the selected group is set and the details are pushed', async () => {
    const { user, cards, container, stack, groups } = await showCards([
      { status: '1', name: 'Priya Sharma', id: 101 },
      { status: '0', name: 'Kiran Rao', id: 105 },
    ]);

    // The press lands on the name text and is handled by the card around it, since the text has no
    // press handler of its own. The second card is used so that a fixed choice of the first group
    // would fail.
    await user.press(within(cards()[1]!).getByText('Kiran Rao'));
    expect(stack()).toEqual([MainRoute, DeliveryDetailsRoute]);
    // Compares identity, not content: opening a customer has to select the object the list holds
    // at index 1.
    expect(container.read(selectedDeliveryGroupProvider)).toBe(groups[1]);
  });
});

describe('the compact card of a short window (large text on a small phone)', () => {
  // Read while the suite is being set up, before a test changes the window, so the restore below
  // goes back to the real starting size. The restore runs inside act because mounted components
  // redraw when the dimensions change.
  const original = Dimensions.get('window');
  afterEach(() => act(() => Dimensions.set({ window: original })));

  // 360 by 640 with text at 200 %, and the same phone as a browser zoomed to 200 % shows it.
  it.each`
    width  | height | fontScale
    ${360} | ${640} | ${2}
    ${180} | ${320} | ${1}
  `(
    'at $width by $height with text at $fontScale keeps every text and button',
    async ({ width, height, fontScale }) => {
      // Set before rendering, so the cards are laid out compactly from their first draw. Both rows
      // leave the same room for text: 360 by 640 at scale 2 holds as much as 180 by 320 at scale
      // 1.
      Dimensions.set({ window: { width, height, scale: 1, fontScale } });
      const { cards } = await showCards([
        { status: '1', name: 'Out One', id: 160 },
        { status: '0', name: 'Waiting One', id: 161, isNew: true },
        { status: '2', name: 'Done One', id: 162 },
      ]);
      const [out, pending, done] = cards().map((card) => within(card));
      expect(out!.getByText('OUT FOR DELIVERY')).toBeOnTheScreen();
      expect(out!.getByRole('button', { name: 'Call Out One' })).toBeOnTheScreen();
      expect(out!.getByRole('button', { name: /^Directions to .*Palm Court/ })).toBeOnTheScreen();
      expect(pending!.getByText('PENDING')).toBeOnTheScreen();
      expect(pending!.getByText('New')).toBeOnTheScreen();
      expect(pending!.getByText('REQUEST TRANSFER')).toBeOnTheScreen();
      expect(pending!.queryByRole('button', { name: /^Call / })).toBeNull();
      // The ordinal is the place in the list, not a count of completed customers: the single
      // completed card has index 2, so it reads "3.".
      expect(done!.getByText('3.')).toBeOnTheScreen();
      expect(done!.getByText('COMPLETED')).toBeOnTheScreen();
    },
  );
});

describe('the directions button', () => {
  const customer: CustomerSpec = { status: '1', name: 'Priya Sharma', id: 101 };
  // Must match the fixture's address as one line, with block A and the number 101 taken from the
  // customer id, because it is compared with the recorded lookup below.
  const address = 'Palm Court, A, 101, MG Road, Bengaluru, 560001';

  it('shows a loader while looking up, turns away a second tap, then opens one navigation', async () => {
    const maps = new FakeMapPlatform();
    // Taken before the press, so the lookup stays unanswered until release is called and the
    // loader can be observed.
    const release = maps.hold();
    const { user } = await showCards([customer], { maps });

    await user.press(screen.getByRole('button', { name: /^Directions to / }));
    expect(screen.getByLabelText(/^Finding the way to /)).toBeOnTheScreen();
    // The loader replaces the button instead of covering it, so while the lookup runs there is
    // nothing left to tap.
    expect(screen.queryByRole('button', { name: /^Directions to / })).toBeNull();

    // Async act lets the awaited navigation and the state change in its finally block finish
    // before the next check.
    await act(async () => release());
    expect(await screen.findByRole('button', { name: /^Directions to / })).toBeOnTheScreen();
    expect(maps.lookups).toEqual([address]);
    expect(maps.opened).toHaveLength(1);
  });

  it.each([
    ['finds no place', (maps: FakeMapPlatform) => (maps.locations = [])],
    ['fails', (maps: FakeMapPlatform) => (maps.failure = new Error('no geocoder service'))],
  ])('comes back quietly when the address %s', async (_case, arrange) => {
    const maps = new FakeMapPlatform();
    // Applied before the cards are drawn and pressed, so the lookup meets the empty result or the
    // error on its first run.
    arrange(maps);
    const { user } = await showCards([customer], { maps });

    await user.press(screen.getByRole('button', { name: /^Directions to / }));
    // The button returns in both cases because the busy state is cleared in a finally block,
    // whether the navigation call resolves or rejects.
    expect(await screen.findByRole('button', { name: /^Directions to / })).toBeOnTheScreen();
    expect(maps.opened).toEqual([]);
    // The word comes from the error thrown in the second case; the button catches that error and
    // shows nothing of it.
    expect(screen.queryByText(/geocoder/)).toBeNull();
  });
});

describe('the transfer button', () => {
  const pending: CustomerSpec = { status: '0', name: 'Kiran Rao', id: 105 };

  it('is only on pending customers', async () => {
    const { cards } = await showCards([
      { status: '1', name: 'Out', id: 1 },
      pending,
      { status: '2', name: 'Done', id: 2 },
    ]);
    expect(within(cards()[0]!).queryByText('REQUEST TRANSFER')).toBeNull();
    expect(within(cards()[1]!).getByText('REQUEST TRANSFER')).toBeOnTheScreen();
    expect(within(cards()[2]!).queryByText('REQUEST TRANSFER')).toBeNull();
  });

  it('asks first, then sends one request for the address id with a loader meanwhile', async () => {
    // Leaves the request open until the test resolves it, which gives time to check the state
    // between "OK" and the server's answer.
    const answer = deferred();
    const transferDelivery = jest.fn(() => answer.promise);
    const { user } = await showCards([pending], { api: { transferDelivery } });

    await user.press(screen.getByText('REQUEST TRANSFER'));
    expect(screen.getByText('Request for delivery transfer?')).toBeOnTheScreen();
    expect(screen.getByText('Please reconfirm before proceed!')).toBeOnTheScreen();
    expect(transferDelivery).not.toHaveBeenCalled();

    await user.press(screen.getByRole('button', { name: 'OK' }));
    expect(transferDelivery).toHaveBeenCalledTimes(1);
    // 505 is the address id that goes with customer 105; sending the customer's own id would fail
    // here.
    expect(transferDelivery).toHaveBeenCalledWith(505);
    // The dialog closes before the request starts, since "OK" dismisses first and then runs its
    // action, so the loader is not hidden behind it.
    expect(screen.queryByText('Request for delivery transfer?')).toBeNull();
    expect(screen.getByLabelText('Requesting transfer')).toBeOnTheScreen();
    expect(screen.queryByText('REQUEST TRANSFER')).toBeNull();

    await act(async () => answer.resolve());
    // This list is the test's own and is not read again: the button is usable again.
    expect(screen.getByText('PENDING')).toBeOnTheScreen();
    expect(screen.getByText('REQUEST TRANSFER')).toBeOnTheScreen();
  });

  it.each([
    ['CANCEL', () => screen.getByRole('button', { name: 'CANCEL' })],
    [
      'a tap beside the dialog',
      () => {
        // A tap beside the dialog counts once the dialog has settled.
        const now = Date.now;
        // The dialog noted its opening time from the unshifted clock, so adding 500 ms makes the
        // elapsed time at least 500 and the tap is no longer ignored. The original function is
        // held in a variable first; calling Date.now inside the mock would call the mock again
        // without end.
        jest.spyOn(Date, 'now').mockImplementation(() => now() + DIALOG_SETTLE_MS);
        return screen.getByTestId('alert-dialog-backdrop', { includeHiddenElements: true });
      },
    ],
  ])('sends nothing after %s', async (_case, target) => {
    const transferDelivery = jest.fn(async () => {});
    const { user } = await showCards([pending], { api: { transferDelivery } });

    await user.press(screen.getByText('REQUEST TRANSFER'));
    // The target is a function called here, after the dialog has opened, because neither "CANCEL"
    // nor the backdrop can be found before that.
    await user.press(target());
    expect(screen.queryByText('Request for delivery transfer?')).toBeNull();
    expect(transferDelivery).not.toHaveBeenCalled();
    expect(screen.getByText('REQUEST TRANSFER')).toBeOnTheScreen();
    // Gives Date.now back its real behaviour, so the shifted clock does not reach the tests that
    // follow.
    jest.restoreAllMocks();
  });

  // The driver is told how it went, and the button is usable again either way.
  it.each`
    outcome                                  | answer                                                                                         | text                                            | kind
    ${'accepted'}                            | ${() => Promise.resolve()}                                                                     | ${'Transfer requested for Kiran Rao'}           | ${'plain'}
    ${'refused with a message'}              | ${() => Promise.reject(new ValidationException('Only pending deliveries can be transferred'))} | ${'Only pending deliveries can be transferred'} | ${'error'}
    ${'refused with 400'}                    | ${() => Promise.reject(new BadRequestException('Transfer window closed'))}                     | ${'Transfer window closed'}                     | ${'error'}
    ${'refused as signed out on the server'} | ${() => Promise.reject(new UnauthorisedException('Unauthenticated.'))}                         | ${'Sorry, Something went wrong!'}               | ${'error'}
    ${'without an answer'}                   | ${() => Promise.reject(new FetchDataException('No Internet connection', 'noAnswer'))}          | ${'Sorry, Something went wrong!'}               | ${'error'}
    ${'with an unreadable answer'}           | ${() => Promise.reject(new TypeError('not JSON'))}                                             | ${'Sorry, Something went wrong!'}               | ${'error'}
  `('says so when the request is $outcome: "$text"', async ({ answer, text, kind }) => {
    // The table holds functions, so a rejected promise is created when the request is made and has
    // a handler at once, instead of lying unhandled while the table is built.
    const transferDelivery = jest.fn(answer);
    const { user } = await showCards([pending], { api: { transferDelivery } });

    await user.press(screen.getByText('REQUEST TRANSFER'));
    await user.press(screen.getByRole('button', { name: 'OK' }));
    // The server's own words are shown for the validation and 400 refusals; the signed-out,
    // unanswered and unreadable cases share one general text.
    expect(await screen.findByText(text)).toBeOnTheScreen();
    if (kind === 'error') {
      expect(screen.getByTestId('snack')).toHaveStyle({ backgroundColor: AppColors.error });
    } else {
      expect(screen.getByTestId('snack')).not.toHaveStyle({ backgroundColor: AppColors.error });
    }
    expect(screen.getByText('REQUEST TRANSFER')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Requesting transfer')).toBeNull();
    // Even the unreadable answer, a plain TypeError, has to end as a message to the driver and not
    // as a recorded fatal error.
    expect(fakeCrashlytics.fatalRecords).toEqual([]);
  });

  it('reads today’s list again once the server accepted, and not after a refusal', async () => {
    // The first read gives the customer as pending and later reads give it as out for delivery, so
    // a changed card proves that a second read was made and drawn.
    const today = jest
      .fn()
      .mockResolvedValueOnce(dayAnswer([pending]))
      .mockResolvedValue(dayAnswer([{ ...pending, status: '1' }]));
    // Refuses the first request and accepts the second, so one test covers both outcomes on the
    // same card.
    const transferDelivery = jest
      .fn()
      .mockRejectedValueOnce(new ValidationException('Try again later'))
      .mockResolvedValueOnce(undefined);
    // No tab is replaced here: the home tab fetches its own list, which makes the reads countable.
    const { user } = await renderApp({
      api: {
        canCollectProducts: jest.fn(async () => serverJson({ collected: true })),
        retrieveDeliveries: today,
        transferDelivery,
      },
    });
    await user.press(await screen.findByText('REQUEST TRANSFER'));
    await user.press(screen.getByRole('button', { name: 'OK' }));
    expect(await screen.findByText('Try again later')).toBeOnTheScreen();
    expect(today).toHaveBeenCalledTimes(1);

    await user.press(screen.getByText('REQUEST TRANSFER'));
    await user.press(screen.getByRole('button', { name: 'OK' }));
    expect(await screen.findByText('Transfer requested for Kiran Rao')).toBeOnTheScreen();
    // Waits because the second read need not have started when the message appears.
    await waitFor(() => expect(today).toHaveBeenCalledTimes(2));
    // The card shows what the server now holds.
    expect(await screen.findByText('OUT FOR DELIVERY')).toBeOnTheScreen();
    expect(screen.queryByText('REQUEST TRANSFER')).toBeNull();
  });
});
