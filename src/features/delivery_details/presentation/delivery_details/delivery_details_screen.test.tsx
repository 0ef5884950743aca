/*
 * Renders the delivery details screen inside the app with fake server answers, drives it by
 * presses, and checks what the driver sees and which requests go out. The tests start with
 * `showDetails`, which puts the customer's group in the container, opens the screen and waits for
 * the first line. Where a moment between request and answer matters, a deferred promise holds the
 * answer back until the test resolves it inside `act`. In the line specs status 3 is out for
 * delivery, 0 delivered, 2 cancelled and 1 pending; the first of these is what gives a line its
 * check box and its cancel button.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { DeviceEventEmitter, Dimensions, StyleSheet, Text } from 'react-native';

import { CancelRoute, DeliveryDetailsRoute } from '@/config/routes/routes';
import { FetchDataException, ValidationException } from '@/core/exceptions/api_exception';
import {
  bottlesAnswer,
  groupOf,
  linesAnswer,
  type LineSpec,
} from '@/data/models/__fixtures__/delivery_fixtures';
import {
  selectedDeliveryGroupProvider,
  selectedDeliveryProvider,
} from '@/state/day/selection_providers';
import { deferred } from '@/testing/deferred';
import { runOnFakeTimers } from '@/testing/fake_timers';
import { renderApp, type FakeApi } from '@/testing/render_app';

/**
 * Takes the place of the cancellation form at `CancelRoute`. Its text shows that the route opened,
 * and a test then plays the form's ending itself: `router.pop(true)` for success, `router.pop()`
 * for leaving without a result.
 */
function CancelStandIn() {
  return <Text>cancellation form</Text>;
}

/** The details screen of a customer with these lines (and no bottles unless given). */
async function showDetails(
  lines: readonly LineSpec[],
  api: FakeApi = {},
  ids: readonly number[] = lines.map((line) => line.id),
) {
  // The default answer for the lines. A test that passes its own `retrieveAllDeliveries` replaces
  // it, because `api` is spread last; the returned `show` then has no calls and the test must
  // count on its own mock.
  const show = jest.fn(async () => linesAnswer(lines));
  const app = await renderApp({
    initialRoute: DeliveryDetailsRoute,
    screens: { [CancelRoute]: CancelStandIn },
    // The notifier reads the ids once, when it is built. A group set after that would leave the
    // screen with an empty list and no request, so it goes in before the screen is shown.
    prepare: (container) => container.set(selectedDeliveryGroupProvider, groupOf(ids)),
    api: {
      retrieveAllDeliveries: show,
      retrieveBottles: jest.fn(async () => bottlesAnswer([])),
      ...api,
    },
  });
  // With no lines there is no row to wait for. A test that gives `ids` but no lines, such as the
  // failed fetch, has to wait for its own first sign of the screen.
  if (lines.length > 0) {
    const first = lines[0]!;
    // Waiting for the first line is enough to know the fetch has ended; rows far down a long list
    // may not be drawn. A spec without a name is looked up as "Product" and its id.
    await screen.findByText(first.name ?? `Product ${first.id}`, {}, { timeout: 10_000 });
  }
  return { ...app, show };
}

// The check boxes' tick animation runs on fake timers and ends inside act after each test.
runOnFakeTimers();

/**
 * The label is built from the default name, so this finds nothing for a line whose spec gives a
 * `name`. It throws when the box is missing; to check that a line has no box, use a `queryByRole`
 * instead.
 */
const box = (id: number) => screen.getByRole('checkbox', { name: `Select Product ${id}` });
/**
 * Looks the row up anew on each call, so it can be used again after the list has changed. When no
 * row has the text the result is undefined despite the `!`, and the failure shows at the press or
 * `within` that uses it.
 */
const row = (id: number) =>
  screen
    .getAllByTestId('delivery-row')
    .find((element) => within(element).queryByText(`Product ${id}`))!;

describe('DeliveryDetailsScreen rows', () => {
  it('shows mode, bell, the message only when written, and the actions only on lines out for delivery', async () => {
    await showDetails([
      { id: 1, status: 3, bell: true, message: 'Leave at the door' },
      { id: 2, status: 0, bell: false, message: '' },
      { id: 3, status: 2, message: null },
    ]);
    expect(screen.getByText('Delivery Details')).toBeOnTheScreen();
    expect(screen.getByText('DELIVERIES')).toBeOnTheScreen();
    expect(screen.getAllByText('MODE:')).toHaveLength(3);
    expect(screen.getByText('YES')).toBeOnTheScreen();
    expect(screen.getAllByText('NO')).toHaveLength(2);
    expect(screen.getAllByText('MESSAGE:')).toHaveLength(1);
    expect(screen.getByText('Leave at the door')).toBeOnTheScreen();
    // None of the specs sets a quantity, so the 2 comes from the fixture's default.
    expect(screen.getAllByText('QTY: 2')).toHaveLength(3);
    expect(screen.getAllByRole('checkbox')).toHaveLength(1);
    expect(box(1)).toBeChecked();
    expect(screen.getAllByText('MARK CANCELLED')).toHaveLength(1);
    expect(within(row(1)).getByText('MARK CANCELLED')).toBeOnTheScreen();
    // One line out for delivery: confirm, but no cancel of a selection.
    expect(screen.getByRole('button', { name: 'DELIVERED SELECTED ITEMS' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'CANCEL SELECTED ITEMS' })).toBeNull();
  });

  // An empty id list makes `retrieveDeliveries` set empty data and return before it reaches the
  // repository, so the request count stays at zero and no error or spinner is left behind.
  it('shows the caption and nothing else for a customer without lines, without asking the server', async () => {
    const { show } = await showDetails([]);
    expect(screen.getByText('DELIVERIES')).toBeOnTheScreen();
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(screen.queryByText('DELIVERED SELECTED ITEMS')).toBeNull();
    expect(screen.queryByText('CANCEL SELECTED ITEMS')).toBeNull();
    expect(show).not.toHaveBeenCalled();
  });

  it('toggles a line by its row and by its box', async () => {
    const { user } = await showDetails([
      { id: 1, status: 3 },
      { id: 2, status: 3 },
    ]);
    expect(screen.getByText('CANCEL SELECTED ITEMS')).toBeOnTheScreen();
    await user.press(row(1));
    expect(box(1)).not.toBeChecked();
    expect(box(2)).toBeChecked();
    expect(screen.queryByText('CANCEL SELECTED ITEMS')).toBeNull();
    await user.press(box(1));
    expect(box(1)).toBeChecked();
    expect(screen.getByText('CANCEL SELECTED ITEMS')).toBeOnTheScreen();
  });

  // The answer says `isSelected: false`, yet the line starts ticked because the notifier sets the
  // selection from the status. After that `selectDelivery` returns early for a list of one, so no
  // tap can untick it.
  it('keeps a lone line ticked after every tap, by its row or by its box', async () => {
    const { user } = await showDetails([{ id: 1, status: 3, isSelected: false }]);
    expect(box(1)).toBeChecked();
    // Holds the two lookup functions, not elements, so the row or box is found afresh after the
    // redraw of the previous tap.
    for (const target of [row, box, row, box]) {
      await user.press(target(1));
      expect(box(1)).toBeChecked();
    }
  });

  // The group carries id 4 while the lines are empty, so a request is made but `showDetails` does
  // not wait for a row that the failed first answer cannot bring.
  it('shows the error view for a failed fetch; its retry shows the spinner, then the rows', async () => {
    const retried = deferred<ReturnType<typeof linesAnswer>>();
    // The first call fails and the second stays open until `retried` is resolved, which keeps the
    // spinner on screen long enough to be checked.
    const show = jest
      .fn()
      .mockRejectedValueOnce(new FetchDataException('No Internet connection'))
      .mockImplementationOnce(() => retried.promise);
    const { user } = await showDetails([], { retrieveAllDeliveries: show }, [4]);
    await user.press(await screen.findByRole('button', { name: 'RETRY' }));
    expect(screen.getByText('DELIVERIES')).toBeOnTheScreen();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    // Resolving inside `act` lets the state changes that follow the answer reach the screen before
    // the next check.
    await act(async () => retried.resolve(linesAnswer([{ id: 4, status: 3 }])));
    expect(box(4)).toBeChecked();
    // One call for the first load and one for the retry; a third would mean the screen fetched by
    // itself.
    expect(show).toHaveBeenCalledTimes(2);
  });
});

describe('a customer with many lines', () => {
  // A drawn row costs time and memory, so the list must not draw all 1000 at once. The bound of 60
  // is loose on purpose of the check: it tells a windowed list from a full one without fixing the
  // exact number of rows.
  it('draws the rows near the window only, and the first of them at once', async () => {
    const lines = Array.from({ length: 1000 }, (_, i) => ({ id: i + 1, status: 3 }));
    await showDetails(lines);
    expect(screen.getByText('Product 1')).toBeOnTheScreen();
    expect(screen.getAllByTestId('delivery-row').length).toBeLessThan(60);
    expect(screen.queryByText('Product 1000')).toBeNull();
    // Every line still counts: all of them are selected and sent together.
    expect(screen.getByRole('button', { name: 'CANCEL SELECTED ITEMS' })).toBeOnTheScreen();
  });
});

/** WCAG contrast of two #RRGGBB colours. */
function contrast(a: string, b: string): number {
  // Relative luminance, from 0 for black to 1 for white. The offsets 1, 3 and 5 skip the "#" and
  // take two hex digits for each channel; a short form such as "#fff" leaves the last slice empty,
  // gives NaN and fails the comparison.
  const luminance = (hex: string) => {
    const [r, g, b2] = [1, 3, 5].map((at) => {
      const c = parseInt(hex.slice(at, at + 2), 16) / 255;
      // Turns the stored channel value into linear light before weighting. For "80", 128 / 255 is
      // about 0.502 and comes out near 0.216, so using the stored value directly would give a
      // wrong ratio.
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b2!;
  };
  // Sorted from light to dark, so the order of the arguments does not matter and the ratio is at
  // least 1.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  // The 0.05 keeps black from dividing by zero: white on black gives 1.05 / 0.05 = 21, and two
  // equal colours give 1.
  return (light! + 0.05) / (dark! + 0.05);
}

describe('what became of each line', () => {
  it.each`
    status | text
    ${0}   | ${'DELIVERED'}
    ${2}   | ${'CANCELLED'}
    ${1}   | ${'PENDING'}
  `('a line of status $status says "$text", readable at 4.5:1', async ({ status, text }) => {
    await showDetails([
      { id: 1, status: 3 },
      { id: 2, status },
    ]);
    const badges = screen.getAllByTestId('line-status');
    expect(badges).toHaveLength(1);
    expect(within(row(2)).getByText(text)).toBeOnTheScreen();
    // The style may be nested arrays, so it is flattened to one object before reading the colour.
    // The cast is not checked at run time: a badge without its own background would make
    // `contrast` throw.
    const { backgroundColor } = StyleSheet.flatten(badges[0]!.props.style) as {
      backgroundColor: string;
    };
    const { color } = StyleSheet.flatten(within(badges[0]!).getByText(text).props.style) as {
      color: string;
    };
    // 4.5:1 is the WCAG AA minimum for text of normal size.
    expect(contrast(color, backgroundColor)).toBeGreaterThanOrEqual(4.5);
    // The line still out for delivery has its actions instead.
    expect(within(row(1)).queryByTestId('line-status')).toBeNull();
  });

  // Takes one line through each of the two endings on the same screen, so the second change also
  // proves that the first left the other line usable.
  it('turns a confirmed line "DELIVERED" and a cancelled one "CANCELLED"', async () => {
    const { user, router } = await showDetails(
      [
        { id: 4, status: 3 },
        { id: 5, status: 3 },
      ],
      { confirmDelivery: jest.fn(async () => ({})) },
    );
    await user.press(box(5));
    await user.press(screen.getByRole('button', { name: 'DELIVERED SELECTED ITEMS' }));
    await user.press(screen.getByRole('button', { name: 'OK' }));
    expect(await within(row(4)).findByText('DELIVERED')).toBeOnTheScreen();

    await user.press(within(row(5)).getByText('MARK CANCELLED'));
    await screen.findByText('cancellation form');
    act(() => router.pop(true));
    expect(await within(row(5)).findByText('CANCELLED')).toBeOnTheScreen();
  });
});

describe('the question before marking delivered', () => {
  // Gives each question line as one string, its texts joined by a space: "Toned Milk" and "QTY: 2"
  // become "Toned Milk QTY: 2". It expects each text to have a single string as its child;
  // children split in parts would come out with commas between them.
  const questionLines = () =>
    screen.getAllByTestId('question-line').map((line) =>
      within(line)
        .getAllByText(/.+/)
        .map((text) => text.props.children)
        .join(' '),
    );

  // Of four lines, Eggs is already delivered and Paneer gets unticked, which leaves 4 and 6. The
  // question and the request must agree on those two, in list order.
  it('names the lines "OK" marks and how many, and sends exactly those', async () => {
    const confirmDelivery = jest.fn(async (_fields: { ids: number[] }) => ({}));
    const { user } = await showDetails(
      [
        { id: 4, status: 3, name: 'Toned Milk', quantity: 2 },
        { id: 5, status: 3, name: 'Paneer', quantity: 1 },
        { id: 6, status: 3, name: 'Brown Bread', quantity: 3 },
        { id: 7, status: 0, name: 'Eggs' },
      ],
      { confirmDelivery },
    );
    // These lines have names of their own, so the `box` helper, which looks for "Product" and an
    // id, cannot find them.
    await user.press(screen.getByRole('checkbox', { name: 'Select Paneer' }));
    await user.press(screen.getByRole('button', { name: 'DELIVERED SELECTED ITEMS' }));

    expect(screen.getByText('Mark As Delivered?')).toBeOnTheScreen();
    expect(screen.getByText('Please reconfirm before proceed!')).toBeOnTheScreen();
    expect(screen.getByText('2 lines will be marked delivered:')).toBeOnTheScreen();
    expect(questionLines()).toEqual(['Toned Milk QTY: 2', 'Brown Bread QTY: 3']);

    await user.press(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(confirmDelivery).toHaveBeenCalledTimes(1));
    // Compares the first argument alone; the request id travels in a second one.
    expect(confirmDelivery.mock.calls[0]![0]).toEqual({ ids: [4, 6] });
  });

  // With no ids left `markDelivered` shows its message and returns before it turns the overlay on
  // or hands anything to the outbox.
  it('with every line unticked says none is selected, and "OK" sends nothing', async () => {
    const confirmDelivery = jest.fn(async () => ({}));
    const { user } = await showDetails(
      [
        { id: 4, status: 3 },
        { id: 5, status: 3 },
      ],
      { confirmDelivery },
    );
    await user.press(box(4));
    await user.press(box(5));
    await user.press(screen.getByRole('button', { name: 'DELIVERED SELECTED ITEMS' }));
    expect(screen.getByText('No line is selected.')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'OK' }));
    expect(await screen.findByText('Please select a delivery!')).toBeOnTheScreen();
    expect(confirmDelivery).not.toHaveBeenCalled();
  });
});

describe('the bottom buttons on small phones', () => {
  // Read while the tests are being set up, before one of them changes the window, so it holds the
  // size to go back to. Without that, a narrow window would carry over into later tests.
  const original = Dimensions.get('window');
  // The screen is still up: it hears the window change back, inside act like any change.
  afterEach(() => act(() => Dimensions.set({ window: original })));

  // Side by side the labels keep to two lines on a 360-wide phone; in a narrower window, or
  // one made narrower by large system text, they stack and each keeps to one.
  it.each`
    width  | fontScale | direction
    ${360} | ${1}      | ${'row'}
    ${340} | ${1}      | ${'column'}
    ${412} | ${1.3}    | ${'column'}
    ${800} | ${1.3}    | ${'row'}
  `(
    'at $width wide with text at $fontScale go in a $direction',
    async ({ width, fontScale, direction }) => {
      // Set before the screen is drawn, so the first layout already uses it. Width divided by text
      // scale orders the cases: about 615 and 360 go in a row, 340 and about 317 in a column. That
      // is why 412 stacks although it is wider than 360.
      Dimensions.set({ window: { width, height: 640, scale: 1, fontScale } });
      // Two selected lines are needed for both buttons to be there; with one there would be
      // nothing to place side by side.
      await showDetails([
        { id: 4, status: 3 },
        { id: 5, status: 3 },
      ]);
      expect(screen.getByRole('button', { name: 'CANCEL SELECTED ITEMS' })).toBeOnTheScreen();
      expect(StyleSheet.flatten(screen.getByTestId('bottom-buttons').props.style)).toMatchObject({
        flexDirection: direction,
      });
    },
  );
});

describe('handing lines to the cancellation form', () => {
  const ids = (lines: readonly { id: number }[]) => lines.map((line) => line.id);

  it('"MARK CANCELLED" hands over its one line and cancels it when the form succeeds', async () => {
    const { user, container, router } = await showDetails([
      { id: 4, status: 3 },
      { id: 5, status: 3 },
    ]);
    await user.press(within(row(5)).getByText('MARK CANCELLED'));
    await screen.findByText('cancellation form');
    expect(ids(container.read(selectedDeliveryProvider))).toEqual([5]);

    // The screen acts on the form's result after the route has closed; the async `act` waits for
    // that, so the checks below see the cancelled line.
    await act(async () => router.pop(true));
    expect(screen.queryByRole('checkbox', { name: 'Select Product 5' })).toBeNull();
    expect(within(row(5)).queryByText('MARK CANCELLED')).toBeNull();
    expect(box(4)).toBeChecked();
    expect(screen.getByText('DELIVERED SELECTED ITEMS')).toBeOnTheScreen();
  });

  it('leaving the form without a result changes nothing', async () => {
    const { user, router } = await showDetails([
      { id: 4, status: 3 },
      { id: 5, status: 3 },
    ]);
    await user.press(within(row(5)).getByText('MARK CANCELLED'));
    await screen.findByText('cancellation form');
    await act(async () => router.pop());
    expect(box(5)).toBeChecked();
    expect(within(row(5)).getByText('MARK CANCELLED')).toBeOnTheScreen();
  });

  it('"CANCEL SELECTED ITEMS" hands over the selected lines and cancels exactly those', async () => {
    const { user, container, router, stack } = await showDetails([
      { id: 4, status: 3 },
      { id: 5, status: 3 },
      { id: 6, status: 3 },
    ]);
    await user.press(row(5));
    await user.press(screen.getByRole('button', { name: 'CANCEL SELECTED ITEMS' }));
    await screen.findByText('cancellation form');
    expect(ids(container.read(selectedDeliveryProvider))).toEqual([4, 6]);
    expect(stack()).toEqual([DeliveryDetailsRoute, CancelRoute]);

    await act(async () => router.pop(true));
    expect(screen.getAllByRole('checkbox')).toHaveLength(1);
    expect(box(5)).not.toBeChecked();
    expect(screen.queryByText('CANCEL SELECTED ITEMS')).toBeNull();
    expect(screen.getByText('DELIVERED SELECTED ITEMS')).toBeOnTheScreen();
  });
});

describe('confirming delivered lines', () => {
  // Shared by the tests of this group; those that need two lines take a slice, which leaves the
  // array itself unchanged.
  const three: LineSpec[] = [
    { id: 4, status: 3 },
    { id: 5, status: 3 },
    { id: 6, status: 3 },
  ];

  // Counts on the request being made after "OK": opening the question must not send anything by
  // itself.
  it('asks first; "CANCEL" sends nothing and shows nothing', async () => {
    const confirm = jest.fn();
    const { user } = await showDetails(three, { confirmDelivery: confirm });
    await user.press(screen.getByRole('button', { name: 'DELIVERED SELECTED ITEMS' }));
    expect(screen.getByText('Mark As Delivered?')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'CANCEL' }));
    expect(screen.queryByText('Mark As Delivered?')).toBeNull();
    expect(confirm).not.toHaveBeenCalled();
    expect(screen.queryByTestId('snack')).toBeNull();
  });

  it('after "OK" shows the spinner in place of the button, then marks the sent lines delivered', async () => {
    // Left open so that the running state can be checked; the overlay goes off once the outbox's
    // `write` has ended.
    const answer = deferred<void>();
    const confirm = jest.fn(() => answer.promise);
    const { user } = await showDetails(three, { confirmDelivery: confirm });
    await user.press(row(5));
    await user.press(screen.getByRole('button', { name: 'DELIVERED SELECTED ITEMS' }));
    // The product pictures are still loading too: count the spinners.
    const spinners = screen.queryAllByLabelText('Loading').length;
    await user.press(screen.getByRole('button', { name: 'OK' }));

    expect(confirm).toHaveBeenCalledWith({ ids: [4, 6] }, { requestId: expect.any(String) });
    expect(screen.queryByRole('button', { name: 'DELIVERED SELECTED ITEMS' })).toBeNull();
    expect(screen.queryAllByLabelText('Loading')).toHaveLength(spinners + 1);
    await act(async () => answer.resolve());

    expect(screen.getByText('Delivery Confirmed!')).toBeOnTheScreen();
    expect(screen.getAllByRole('checkbox')).toHaveLength(1);
    expect(box(5)).not.toBeChecked();
    expect(screen.getByRole('button', { name: 'DELIVERED SELECTED ITEMS' })).toBeOnTheScreen();
  });

  it('with no connection keeps it on the phone: the lines wait, and no other write can start', async () => {
    // Fails with the "noAnswer" mark, and the later reads fail the same way. So nothing tells
    // whether the server took the write, and it ends up kept on the phone instead of reported as
    // failed.
    const noAnswer = () =>
      Promise.reject(new FetchDataException('No Internet connection', 'noAnswer'));
    // The first read must succeed, or there would be no rows to confirm; the calls after it fall
    // through to `noAnswer`.
    const show = jest
      .fn()
      .mockImplementationOnce(async () => linesAnswer(three.slice(0, 2)))
      // The read-back after the lost answer finds no connection either.
      .mockImplementation(noAnswer);
    const { user } = await showDetails(three.slice(0, 2), {
      retrieveAllDeliveries: show,
      confirmDelivery: jest.fn(noAnswer),
    });
    await user.press(screen.getByRole('button', { name: 'DELIVERED SELECTED ITEMS' }));
    await user.press(screen.getByRole('button', { name: 'OK' }));

    expect(
      await screen.findByText('Saved on this phone: it will be sent when the connection is back'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Sorry, Due to some error we are unable to proceed!')).toBeNull();
    expect(screen.queryByText('Delivery Confirmed!')).toBeNull();
    expect(screen.getAllByText('Waiting to send')).toHaveLength(2);
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
    // `getAllByRole` throws when it finds no button, so the loop cannot pass by having nothing to
    // check.
    for (const button of screen.getAllByRole('button', { name: 'MARK CANCELLED' })) {
      expect(button).toBeDisabled();
    }
    // The lines are still out for delivery, which keeps the button on screen, but both are held by
    // the waiting write and none is left to send.
    expect(screen.getByRole('button', { name: 'DELIVERED SELECTED ITEMS' })).toBeDisabled();
    expect(
      screen.getByText(
        'Waiting to send: these lines can be changed again once the server has them',
      ),
    ).toBeOnTheScreen();
  });

  it('while a confirmation runs, "MARK CANCELLED" is off and says why', async () => {
    const answer = deferred<void>();
    const { user } = await showDetails(three.slice(0, 2), {
      confirmDelivery: jest.fn(() => answer.promise),
    });
    await user.press(screen.getByRole('button', { name: 'DELIVERED SELECTED ITEMS' }));
    await user.press(screen.getByRole('button', { name: 'OK' }));
    for (const button of screen.getAllByRole('button', { name: 'MARK CANCELLED' })) {
      expect(button).toBeDisabled();
    }
    // The lines are busy but not in the waiting set, which is what picks "Sending" over "Waiting
    // to send" in `heldLinesTextProvider`.
    expect(
      screen.getByText('Sending: these lines can be changed again once the server answers'),
    ).toBeOnTheScreen();
    await act(async () => answer.resolve());
    expect(screen.queryByRole('button', { name: 'MARK CANCELLED' })).toBeNull();
  });

  // The "failed" outcome shows its message and leaves the lines alone, so the selection survives
  // and the driver can confirm again without ticking anything.
  it('after a failure keeps both lines selected and the button back', async () => {
    const { user } = await showDetails(three.slice(0, 2), {
      confirmDelivery: jest.fn(async () => Promise.reject(new FetchDataException('down'))),
    });
    await user.press(screen.getByRole('button', { name: 'DELIVERED SELECTED ITEMS' }));
    await user.press(screen.getByRole('button', { name: 'OK' }));
    expect(
      await screen.findByText('Sorry, Due to some error we are unable to proceed!'),
    ).toBeOnTheScreen();
    expect(box(4)).toBeChecked();
    expect(box(5)).toBeChecked();
    expect(screen.getByRole('button', { name: 'DELIVERED SELECTED ITEMS' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'CANCEL SELECTED ITEMS' })).toBeOnTheScreen();
  });

  // The same end as the empty question above, reached by tapping the rows and not the boxes.
  it('with nothing selected still asks, then says "Please select a delivery!"', async () => {
    const confirm = jest.fn();
    const { user } = await showDetails(three.slice(0, 2), { confirmDelivery: confirm });
    await user.press(row(4));
    await user.press(row(5));
    await user.press(screen.getByRole('button', { name: 'DELIVERED SELECTED ITEMS' }));
    await user.press(screen.getByRole('button', { name: 'OK' }));
    expect(await screen.findByText('Please select a delivery!')).toBeOnTheScreen();
    expect(confirm).not.toHaveBeenCalled();
  });
});

describe('bottles at the customer', () => {
  const line: LineSpec[] = [{ id: 4, status: 3 }];

  it('takes no room when none wait, and asks for the customer’s id', async () => {
    const bottles = jest.fn(async () => bottlesAnswer([]));
    await showDetails(line, { retrieveBottles: bottles });
    // The test does not set 101: it is the customer id that `groupOf` gives the group.
    expect(bottles).toHaveBeenCalledWith(101);
    // The pattern matches the caption with and without a count, so neither a loading card nor a
    // filled one may be there.
    expect(screen.queryByText(/^BOTTLES/)).toBeNull();
  });

  it('collects one after "Collect": loading card, then the new count; the last one takes the card away', async () => {
    const collected = deferred<void>();
    const collect = jest.fn(() => collected.promise);
    // One answer for each read: two bottles at the start, one after the first collection, none
    // after the second. The card's count comes from these reads.
    const bottles = jest
      .fn()
      .mockResolvedValueOnce(bottlesAnswer([{ id: 9001, name: 'Glass bottle' }, { id: 9002 }]))
      .mockResolvedValueOnce(bottlesAnswer([{ id: 9002 }]))
      .mockResolvedValueOnce(bottlesAnswer([]));
    const { user } = await showDetails(line, {
      retrieveBottles: bottles,
      collectBottleById: collect,
    });
    expect(await screen.findByText('BOTTLES (2)')).toBeOnTheScreen();
    expect(screen.getByText('Glass bottle')).toBeOnTheScreen();

    // Names match by case: "COLLECT" is the button on the card and "Collect" the one in the
    // dialog. The first button belongs to bottle 9001, as the call below confirms.
    await user.press(screen.getAllByRole('button', { name: 'COLLECT' })[0]!);
    expect(screen.getByText('Bottle Collection')).toBeOnTheScreen();
    expect(screen.getByText('Collect this bottle?')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Collect' }));
    expect(collect).toHaveBeenCalledWith(9001, { requestId: expect.any(String) });
    // An exact match, so "BOTTLES (2)" would not pass: the count is gone while the collection
    // runs.
    expect(screen.getByText('BOTTLES')).toBeOnTheScreen();
    await act(async () => collected.resolve());
    expect(await screen.findByText('BOTTLES (1)')).toBeOnTheScreen();

    collect.mockResolvedValue(undefined);
    await user.press(screen.getByRole('button', { name: 'COLLECT' }));
    await user.press(screen.getByRole('button', { name: 'Collect' }));
    // The loading card also matches the pattern, so this waits past it until the empty list has
    // taken the card away.
    await waitFor(() => expect(screen.queryByText(/^BOTTLES/)).toBeNull());
    expect(bottles).toHaveBeenCalledTimes(3);
  });

  // The dialog's answer is "Cancel" in mixed case. The card must come through unchanged, with its
  // count still at 1.
  it('sends nothing when the driver answers "Cancel"', async () => {
    const collect = jest.fn();
    const { user } = await showDetails(line, {
      retrieveBottles: jest.fn(async () => bottlesAnswer([{ id: 9001 }])),
      collectBottleById: collect,
    });
    await user.press(await screen.findByRole('button', { name: 'COLLECT' }));
    await user.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(collect).not.toHaveBeenCalled();
    expect(screen.getByText('BOTTLES (1)')).toBeOnTheScreen();
  });

  // Only the tap beside waits for the dialog to settle: a quick second tap on "COLLECT"
  // lands there. Back is always the driver's own no, however soon it comes.
  const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));
  // `fireEvent` calls the handler directly, so no simulated press time is added to the
  // milliseconds of the table.
  const askToClose = () => fireEvent(screen.getByTestId('bottle-dialog'), 'requestClose');
  const tapBeside = () => fireEvent.press(screen.getByTestId('bottle-dialog-backdrop'));
  // A tap beside the dialog is ignored at 0 ms and closes it at 600 ms, while the back key and the
  // close request work at 0 ms. A delay applied to every way of closing would fail the rows at 0.
  it.each`
    way                                     | after  | leave         | closes
    ${'the back key'}                       | ${0}   | ${pressBack}  | ${true}
    ${'the back key'}                       | ${600} | ${pressBack}  | ${true}
    ${'Android asking the dialog to close'} | ${0}   | ${askToClose} | ${true}
    ${'a tap beside it'}                    | ${0}   | ${tapBeside}  | ${false}
    ${'a tap beside it'}                    | ${600} | ${tapBeside}  | ${true}
  `(
    '$way $after ms after the dialog opens closes it: $closes',
    async ({ after, leave, closes }) => {
      const collect = jest.fn();
      const { user, stack } = await showDetails(line, {
        retrieveBottles: jest.fn(async () => bottlesAnswer([{ id: 9001 }])),
        collectBottleById: collect,
      });
      await user.press(await screen.findByRole('button', { name: 'COLLECT' }));
      expect(screen.getByText('Collect this bottle?')).toBeOnTheScreen();
      // Moves the fake clock past the settling time; for the rows at 0 the clock is left where it
      // was.
      if (after > 0) act(() => jest.advanceTimersByTime(after));
      await leave();
      // Compares "is it gone" with the expected answer, so one check serves the rows that close
      // the dialog and the one that does not.
      expect(screen.queryByText('Collect this bottle?') === null).toBe(closes);
      // The details screen stays under it, and nothing is collected either way.
      expect(stack()).toEqual([DeliveryDetailsRoute]);
      expect(collect).not.toHaveBeenCalled();
    },
  );

  it('shows "RETRY" after a failed collection; it only reads the list again', async () => {
    const collect = jest.fn(async () => Promise.reject(new ValidationException('down')));
    // Three reads are expected: the first load, the read-back after the refusal and the one
    // "RETRY" starts. The list is the same in all of them, since nothing was collected.
    const bottles = jest
      .fn()
      .mockResolvedValueOnce(bottlesAnswer([{ id: 9001 }, { id: 9002 }]))
      // The read-back after the refusal: the bottle still waits.
      .mockResolvedValueOnce(bottlesAnswer([{ id: 9001 }, { id: 9002 }]))
      .mockResolvedValueOnce(bottlesAnswer([{ id: 9001 }, { id: 9002 }]));
    const { user } = await showDetails(line, {
      retrieveBottles: bottles,
      collectBottleById: collect,
    });
    await user.press((await screen.findAllByRole('button', { name: 'COLLECT' }))[1]!);
    await user.press(screen.getByRole('button', { name: 'Collect' }));
    await user.press(await screen.findByRole('button', { name: 'RETRY' }));
    expect(await screen.findByText('BOTTLES (2)')).toBeOnTheScreen();
    // Still one after "RETRY": pressing it must not send the collection again.
    expect(collect).toHaveBeenCalledTimes(1);
    expect(bottles).toHaveBeenCalledTimes(3);
    // The failure is seen on the card only: no message.
    expect(screen.queryByTestId('snack')).toBeNull();
  });
});
