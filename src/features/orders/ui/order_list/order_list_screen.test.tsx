/*
 * Drives the order history through the whole app against a stubbed delivery read, checking what
 * each chosen day shows and how often it is asked for. Each test opens the history through one
 * helper and gets back the read as a mock, whose calls and last argument are then compared with
 * the day held in the state container. Tests about loading or failure hold the answer back in a
 * deferred, check the screen while it is pending, then settle it inside act. Days are picked by
 * index in a 31-day window where index 15 is today.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DeliveryDetailsRoute, MainRoute } from '@/config/routes/routes';
import type { Container } from '@/core/state';
import {
  dayAnswer,
  threeCustomers,
  type ProductSpec,
} from '@/data/models/__fixtures__/order_fixtures';
import { fakeCrashlytics } from '@/services/testing/fake_crashlytics';
import { selectedDateProvider } from '@/state/day/history_providers';
import { deferred } from '@/testing/deferred';
import { runOnFakeTimers } from '@/testing/fake_timers';
import { renderApp } from '@/testing/render_app';

import { dayAccessibleName, dayWindow, isSameDay } from './day_window';

// Has to run before the tests: the strip helper moves time on by hand with
// jest.advanceTimersByTime, which needs fake timers.
runOnFakeTimers();

/**
 * The numbers are strings on purpose: '3.0' shows that a trailing zero survives to the screen, and
 * the last product has no remaining amount, which the page must show as 0.
 */
const products: ProductSpec[] = [
  { name: 'Toned Milk', quantity: '12', remaining: '5' },
  { name: 'Fresh Curd', quantity: '3.0', remaining: '2.5' },
  { name: 'Malai Paneer', quantity: '2.5' },
];

type Answer = ReturnType<typeof dayAnswer>;

/** The app opened on the order history, with the day's answers given by `answer`. */
async function showHistory(answer: (date: Date | null) => Promise<Answer>) {
  // Wrapping the answer in a mock lets a test count the reads and replace the answer later, after
  // the screen is already open.
  const retrieveDeliveries = jest.fn(answer);
  const rendered = await renderApp({
    api: { retrieveDeliveries },
    tabs: { Home: () => <Text>home page</Text>, Report: () => <Text>report page</Text> },
  });
  // Going through the tab bar, as a driver does, is what opens the history; the other two tabs are
  // plain texts that just give a test somewhere to go.
  await rendered.user.press(screen.getByRole('tab', { name: 'Orders' }));
  return { ...rendered, retrieveDeliveries };
}

/** Scrolls the date strip so that day `index` of the window is drawn, as a driver swipes it. */
async function scrollStripTo(index: number) {
  // A test renderer does no layout of its own, so the viewport and the content size are reported
  // by hand before scrolling: 31 days of 62 each make 1922, of which 412 is in view.
  const strip = screen.getByTestId('date-strip');
  fireEvent(strip, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 90 } } });
  fireEvent(strip, 'contentSizeChange', 31 * 62, 90);
  // The strip ignores its first scroll event, which is its own move to the chosen day.
  const scrolled = {
    nativeEvent: {
      contentOffset: { x: index * 62, y: 0 },
      contentSize: { width: 31 * 62, height: 90 },
      layoutMeasurement: { width: 412, height: 90 },
    },
  };
  // Sent twice because the first event is swallowed; index 8 gives an offset of 8 × 62 = 496.
  fireEvent.scroll(strip, scrolled);
  fireEvent.scroll(strip, scrolled);
  // Rows are added in batches, a few tens of milliseconds apart.
  await act(async () => {
    jest.advanceTimersByTime(100);
  });
}

/** The whole text of a line, nested parts included. */
function lineText(node: ReturnType<typeof screen.getByText> | string): string {
  // Strings are the leaves of the rendered tree, so the recursion ends here; an element's children
  // are joined without a separator, which keeps the text exactly as drawn.
  if (typeof node === 'string') return node;
  return node.children.map(lineText).join('');
}

function selectedDay(container: Container) {
  return container.read(selectedDateProvider);
}

describe('OrderListScreen', () => {
  it('opens on today, the time of first use, with the strip of 15 days back and 15 ahead', async () => {
    const { container, retrieveDeliveries } = await showHistory(async () =>
      dayAnswer(threeCustomers, products),
    );

    expect(screen.getByText('Order History')).toBeOnTheScreen();
    expect(await screen.findByText('Priya Sharma')).toBeOnTheScreen();
    const today = selectedDay(container);
    // Compared by calendar day, since the selected date carries the moment it was first read and
    // that is earlier than this new Date().
    expect(isSameDay(today, new Date())).toBe(true);
    expect(retrieveDeliveries).toHaveBeenCalledTimes(1);
    expect(retrieveDeliveries).toHaveBeenCalledWith(today);

    const todayButton = screen.getByRole('button', { name: dayAccessibleName(today) });
    expect(todayButton).toBeSelected();
    // Both ends lie 15 days from today, outside the part drawn at first, so each has to be
    // scrolled into view before its button can be found.
    await scrollStripTo(0);
    const days = dayWindow(new Date());
    expect(screen.getByRole('button', { name: dayAccessibleName(days[0]!) })).toBeOnTheScreen();
    await scrollStripTo(30);
    expect(screen.getByRole('button', { name: dayAccessibleName(days[30]!) })).toBeOnTheScreen();
    expect(days).toHaveLength(31);
  });

  it('reads the seventh day back when it is tapped, with the loader until it arrives', async () => {
    // One pending answer per calendar day, so the test decides when each day arrives; a second
    // read of the same day would replace the earlier entry.
    const answers: Record<string, ReturnType<typeof deferred<Answer>>> = {};
    const { user, container, retrieveDeliveries } = await showHistory((date) => {
      const key = date ? date.toDateString() : 'today';
      answers[key] = deferred<Answer>();
      return answers[key].promise;
    });
    // Opening the screen has made a single read by now, so the first entry is today's, whichever
    // key it was stored under.
    await act(async () => Object.values(answers)[0]!.resolve(dayAnswer(threeCustomers)));
    expect(screen.getByText('Priya Sharma')).toBeOnTheScreen();

    // Index 15 is today, so index 8 is 15 - 7, seven days back.
    const seventhBack = dayWindow(new Date())[8]!;
    await scrollStripTo(8);
    await user.press(screen.getByRole('button', { name: dayAccessibleName(seventhBack) }));

    // A newly chosen day must not leave the previous day's cards up while it loads, unlike a
    // refresh of the same day.
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByText('Priya Sharma')).toBeNull();
    // That day, at the time of day the strip was drawn.
    const chosen = selectedDay(container);
    expect(isSameDay(chosen, seventhBack)).toBe(true);
    expect(retrieveDeliveries).toHaveBeenLastCalledWith(chosen);
    expect(screen.getByRole('button', { name: dayAccessibleName(seventhBack) })).toBeSelected();

    await act(async () =>
      answers[seventhBack.toDateString()]!.resolve(
        dayAnswer([{ status: '2', name: 'Sanjay Gupta', id: 117 }], products),
      ),
    );
    expect(screen.getByText('Sanjay Gupta')).toBeOnTheScreen();
    expect(screen.getByText('1.')).toBeOnTheScreen();
  });

  it('lists the products, remaining above total, each number as received', async () => {
    const { user } = await showHistory(async () => dayAnswer(threeCustomers, products));
    await screen.findByText('Priya Sharma');
    await user.press(screen.getByRole('tab', { name: 'Products' }));
    expect(screen.getByRole('tab', { name: 'Products' })).toBeSelected();

    // In the order of the answer: per product, what remains comes first, then the total.
    expect(screen.getAllByText(/QUANTITY: /).map(lineText)).toEqual([
      'REMAINING QUANTITY: 5',
      'TOTAL QUANTITY: 12',
      'REMAINING QUANTITY: 2.5',
      'TOTAL QUANTITY: 3.0',
      // No "remaining" in the answer: nothing remains.
      'REMAINING QUANTITY: 0',
      'TOTAL QUANTITY: 2.5',
    ]);
    expect(screen.getByText('Malai Paneer')).toBeOnTheScreen();
  });

  // A page with nothing on it says so and how to read the day again; its REFRESH does.
  it.each`
    page           | customers         | products    | text
    ${'Customers'} | ${[]}             | ${products} | ${'No deliveries on this day'}
    ${'Products'}  | ${threeCustomers} | ${[]}       | ${'No products on this day'}
  `('says "$text" on an empty "$page" page', async ({ page, customers, products: items, text }) => {
    const { user, retrieveDeliveries } = await showHistory(async () =>
      dayAnswer(customers as typeof threeCustomers, items as ProductSpec[]),
    );
    await screen.findByRole('tab', { name: 'Customers' });
    await user.press(screen.getByRole('tab', { name: page as string }));
    expect(await screen.findByText(text as string)).toBeOnTheScreen();
    expect(
      screen.getByText('Tap REFRESH, or the refresh icon at the top, to read this day again.'),
    ).toBeOnTheScreen();
    // The other page has its own content.
    expect(screen.queryAllByText(/ on this day$/)).toHaveLength(1);
    // The first read came from opening the screen, so the button has to account for exactly one
    // more.
    await user.press(screen.getByRole('button', { name: 'REFRESH' }));
    expect(retrieveDeliveries).toHaveBeenCalledTimes(2);
  });

  it('refreshes the same day keeping the cards, and keeps them, not up to date, when it fails', async () => {
    // The stub looks this variable up at each call, so a fresh deferred must be in place before
    // the press that starts a read; otherwise the read would get the promise already settled.
    let next = deferred<Answer>();
    const { user, container, retrieveDeliveries } = await showHistory(() => next.promise);
    await act(async () => next.resolve(dayAnswer(threeCustomers)));
    const day = selectedDay(container);

    next = deferred<Answer>();
    await user.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(retrieveDeliveries).toHaveBeenLastCalledWith(day);
    // Identity, not just an equal date: a refresh must leave the selected day untouched.
    expect(selectedDay(container)).toBe(day);
    expect(screen.getByText('Priya Sharma')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();

    await act(async () => next.reject(new Error('Internal Server Error')));
    // The time may come in 12-hour or 24-hour form depending on the locale, so the AM or PM part
    // is optional.
    expect(screen.getByText(/^Not up to date · read at \d{1,2}:\d\d(\s[AP]M)?$/)).toBeOnTheScreen();
    expect(screen.getByText('Priya Sharma')).toBeOnTheScreen();
    // With cards already on show, a failure adds just the notice: neither the full error view nor
    // the raw error message may appear.
    expect(screen.queryByText('Network issue detected!')).toBeNull();
    expect(screen.queryByText('Internal Server Error')).toBeNull();
    // The failure still has to be reported, with the day written to the millisecond and no time
    // zone at the end.
    expect(fakeCrashlytics.records.at(-1)?.reason).toMatch(
      /^Unable to retrieve delivery for \d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}!$/,
    );

    next = deferred<Answer>();
    await user.press(screen.getByRole('button', { name: 'RETRY' }));
    expect(retrieveDeliveries).toHaveBeenCalledTimes(3);
    expect(screen.getByText('Priya Sharma')).toBeOnTheScreen();
    await act(async () => next.resolve(dayAnswer(threeCustomers)));
    // A successful retry takes the notice away again; until then the old cards have stayed in
    // place.
    expect(screen.queryByText(/^Not up to date/)).toBeNull();
    expect(screen.getByText('Priya Sharma')).toBeOnTheScreen();
  });

  it('keeps the strip usable after a failed day: another day is read', async () => {
    const { user, container, retrieveDeliveries } = await showHistory(async () => {
      throw new Error('No Internet connection');
    });
    expect(await screen.findByText('Network issue detected!')).toBeOnTheScreen();

    // Swapped in after the first day has failed, so it is the next read, for another day, that
    // succeeds.
    retrieveDeliveries.mockImplementation(async () => dayAnswer(threeCustomers));
    // Index 16 is the day after today, near enough to be pressed without scrolling the strip.
    const tomorrow = dayWindow(new Date())[16]!;
    await user.press(screen.getByRole('button', { name: dayAccessibleName(tomorrow) }));
    expect(await screen.findByText('Priya Sharma')).toBeOnTheScreen();
    expect(retrieveDeliveries).toHaveBeenLastCalledWith(selectedDay(container));
  });

  it('reads the day again after a customer’s details opened from it', async () => {
    const { user, router, stack, retrieveDeliveries } = await showHistory(async () =>
      dayAnswer(threeCustomers),
    );
    await user.press(await screen.findByText('Meera Pillai'));
    expect(stack()).toEqual([MainRoute, DeliveryDetailsRoute]);

    // Popping the route brings the history back into view, and that return alone causes the second
    // read.
    await act(async () => router.pop());
    expect(retrieveDeliveries).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Meera Pillai')).toBeOnTheScreen();
  });

  it('keeps the chosen day when the tab is left, and reads it afresh on return', async () => {
    const { user, container, retrieveDeliveries } = await showHistory(async () =>
      dayAnswer(threeCustomers),
    );
    await screen.findByText('Priya Sharma');
    const tomorrow = dayWindow(new Date())[16]!;
    await user.press(screen.getByRole('button', { name: dayAccessibleName(tomorrow) }));
    await screen.findByText('Priya Sharma');
    const chosen = selectedDay(container);

    await user.press(screen.getByRole('tab', { name: 'Home' }));
    await user.press(screen.getByRole('tab', { name: 'Orders' }));
    expect(await screen.findByText('Priya Sharma')).toBeOnTheScreen();
    // The very same date object must come back, so leaving the tab neither resets the choice to
    // today nor rebuilds it.
    expect(selectedDay(container)).toBe(chosen);
    // Three reads: today on opening, tomorrow when tapped, and tomorrow again on return.
    expect(retrieveDeliveries).toHaveBeenCalledTimes(3);
    expect(retrieveDeliveries).toHaveBeenLastCalledWith(chosen);
    expect(screen.getByRole('button', { name: dayAccessibleName(tomorrow) })).toBeSelected();
  });
});
