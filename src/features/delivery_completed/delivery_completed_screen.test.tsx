/*
 * Opens the report tab over a mocked API and checks how the completed customers are drawn, what
 * the empty and offline views offer, and when the server is asked again. Every test goes through
 * `showReport`, which starts the app and presses the tab. Call counts on
 * `retrieveCompletedDeliveries` tell a fresh read from data that was kept.
 */
import { act, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DeliveryDetailsRoute, MainRoute } from '@/config/routes/routes';
import { AppColors } from '@/config/themes/colors';
import { dayAnswer, type CustomerSpec } from '@/data/models/__fixtures__/order_fixtures';
import { fakeCrashlytics } from '@/services/testing/fake_crashlytics';
import { deferred } from '@/testing/deferred';
import { runOnFakeTimers } from '@/testing/fake_timers';
import { renderApp, type FakeApi } from '@/testing/render_app';

runOnFakeTimers();

/**
 * Names the answer's type for the mocks that cannot infer it, such as one that only throws or a
 * promise that is still open.
 */
type Answer = ReturnType<typeof dayAnswer>;

/**
 * The last status is "2.0" on purpose: it has to count as completed just like "2", with the same
 * border, label and number.
 */
const completed: CustomerSpec[] = [
  { status: '2', name: 'Meera Pillai', id: 106 },
  { status: '2', name: 'Farhan Ali', id: 109 },
  { status: '2.0', name: 'Sneha Kurian', id: 112 },
];

/** The app on the report tab over `api`. */
async function showReport(api: FakeApi) {
  const rendered = await renderApp({
    api,
    tabs: { Home: () => <Text>home page</Text>, Orders: () => <Text>orders page</Text> },
  });
  // The report is read when its tab is shown, so this press sets off the first request, not the
  // start of the app.
  await rendered.user.press(screen.getByRole('tab', { name: 'Report' }));
  return rendered;
}

describe('DeliveryCompletedScreen', () => {
  it('numbers the completed customers 1, 2 and 3 in the order of the answer', async () => {
    await showReport({ retrieveCompletedDeliveries: jest.fn(async () => dayAnswer(completed)) });

    expect(screen.getByText("Today's Delivery History")).toBeOnTheScreen();
    const cards = await screen.findAllByTestId('customer-card');
    // The search stays within each card and accepts only digits followed by a dot, so every card
    // must carry exactly one number of its own.
    expect(cards.map((card) => within(card).getByText(/^\d+\.$/).props.children)).toEqual([
      '1.',
      '2.',
      '3.',
    ]);
    expect(within(cards[0]!).getByText('Meera Pillai')).toBeOnTheScreen();
    expect(within(cards[2]!).getByText('Sneha Kurian')).toBeOnTheScreen();
    for (const card of cards) {
      expect(card).toHaveStyle({ borderColor: AppColors.customerCompleted });
      expect(within(card).getByText('COMPLETED')).toBeOnTheScreen();
      expect(within(card).queryByRole('button')).toBeNull();
      expect(within(card).queryByText('REQUEST TRANSFER')).toBeNull();
    }
  });

  it('shows a customer of another status as it is: the report does not filter', async () => {
    await showReport({
      retrieveCompletedDeliveries: jest.fn(async () =>
        dayAnswer([completed[0]!, { status: '1', name: 'Rahul Verma', id: 102 }]),
      ),
    });
    // Skips the completed customer and takes the second card, the one with status "1".
    const [, out] = await screen.findAllByTestId('customer-card');
    expect(out).toHaveStyle({ borderColor: AppColors.customerOutForDelivery });
    expect(within(out!).getByText('OUT FOR DELIVERY')).toBeOnTheScreen();
    expect(within(out!).getByRole('button', { name: /^Call / })).toBeOnTheScreen();
    // Second in the list, but without a "2.": the number goes with the completed look, while this
    // card has a call button instead.
    expect(within(out!).queryByText('2.')).toBeNull();
  });

  it('shows the empty view with its refresh, which asks the server again', async () => {
    const retrieveCompletedDeliveries = jest.fn(async () => dayAnswer([]));
    const { user } = await showReport({ retrieveCompletedDeliveries });

    expect(await screen.findByText('No Items Found')).toBeOnTheScreen();
    expect(screen.getByText('You do not have any items')).toBeOnTheScreen();
    // Swapped only once the empty view is up, so the customers that follow must come from the
    // request REFRESH sends.
    retrieveCompletedDeliveries.mockImplementation(async () => dayAnswer(completed));
    await user.press(screen.getByRole('button', { name: 'REFRESH' }));
    expect(await screen.findByText('Farhan Ali')).toBeOnTheScreen();
    expect(retrieveCompletedDeliveries).toHaveBeenCalledTimes(2);
  });

  it('shows the offline view on a failed read, reported and without a snack; retry keeps it', async () => {
    // The type is spelled out because a function that only throws would be inferred as returning
    // `Promise<never>`, and the later `mockImplementation` with a real answer would not compile.
    const retrieveCompletedDeliveries = jest.fn<Promise<Answer>, []>(async () => {
      throw new Error('No Internet connection');
    });
    const { user } = await showReport({ retrieveCompletedDeliveries });

    expect(await screen.findByText('Oops !')).toBeOnTheScreen();
    // The error's own text must not reach the driver, neither in the view nor in a snack.
    expect(screen.queryByText('No Internet connection')).toBeNull();
    expect(fakeCrashlytics.records.map((record) => record.reason)).toEqual([
      'Unable to retrieve completed delivery',
    ]);

    // Keeps the retry unanswered so the test can look at the screen in between: the offline view
    // stays and no spinner replaces it until the answer is resolved.
    const answer = deferred<Answer>();
    retrieveCompletedDeliveries.mockImplementation(() => answer.promise);
    await user.press(screen.getByRole('button', { name: 'RETRY' }));
    expect(screen.getByText('Oops !')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    await act(async () => answer.resolve(dayAnswer(completed)));
    expect(screen.getByText('Meera Pillai')).toBeOnTheScreen();
  });

  it('is not read again after a customer’s details, but is when the tab is shown again', async () => {
    const retrieveCompletedDeliveries = jest.fn(async () => dayAnswer(completed));
    const retrieveDeliveries = jest.fn(async () => dayAnswer([]));
    const { user, router, stack } = await showReport({
      retrieveCompletedDeliveries,
      retrieveDeliveries,
    });

    await user.press(await screen.findByText('Farhan Ali'));
    expect(stack()).toEqual([MainRoute, DeliveryDetailsRoute]);
    await act(async () => router.pop());
    expect(screen.getByText('Farhan Ali')).toBeOnTheScreen();
    // Opening a customer and popping back does not count as showing the tab again, so the first
    // answer is still in use.
    expect(retrieveCompletedDeliveries).toHaveBeenCalledTimes(1);
    // The history day is not on screen: it is read when its tab is shown, not now.
    expect(retrieveDeliveries).not.toHaveBeenCalled();

    // Changing tabs, unlike opening details, lets the automatically dropped cell go, so coming
    // back to Report reads again and the count rises from 1 to 2.
    await user.press(screen.getByRole('tab', { name: 'Profile' }));
    await user.press(screen.getByRole('tab', { name: 'Report' }));
    expect(await screen.findByText('Farhan Ali')).toBeOnTheScreen();
    expect(retrieveCompletedDeliveries).toHaveBeenCalledTimes(2);
  });
});
