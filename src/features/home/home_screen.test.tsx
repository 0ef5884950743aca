/*
 * Drives the home tab inside the whole rendered app, over a fake API whose two calls decide what
 * is seen: the collection question comes first, and when its answer is yes the day's list is read.
 * Each test sets those answers, often swaps them midway with `mockImplementation`, and then acts
 * as the driver would by pressing a card, a tab or a button. Where the state between a request and
 * its answer matters, a deferred promise holds the answer open until the test resolves it. The
 * groups cover the fallback to the downloaded sheet, the collection question, and the list with
 * its failures.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AuthRoute, DeliveryDetailsRoute, MainRoute } from '@/config/routes/routes';
import { AppColors } from '@/config/themes/colors';
import { FetchDataException, UnauthorisedException } from '@/core/exceptions/api_exception';
import { parseJson, stringifyJson } from '@/core/json/lossless_json';
import { sessionEndedProvider } from '@/core/providers/session_ended_provider';
import { databaseProvider } from '@/data/local/local_pref';
import { dayAnswer, threeCustomers } from '@/data/models/__fixtures__/order_fixtures';
import { sheetText } from '@/data/models/__fixtures__/sheet_json';
import { sessionEndedText } from '@/features/auth/components/session_ended_banner';
import { fakeCrashlytics } from '@/services/testing/fake_crashlytics';
import { FakeLargeStore } from '@/services/testing/fake_large_store';
import { deferred } from '@/testing/deferred';
import { runOnFakeTimers } from '@/testing/fake_timers';
import { renderApp, testDriverJson, type FakeApi } from '@/testing/render_app';

// The midnight test moves the clock with `jest.setSystemTime`, which Jest supports only while its
// modern fake timers are in place.
runOnFakeTimers();

const collected = async () => ({ collected: true });
/**
 * A function, not one ready-made promise, so each call rejects afresh and no rejection exists
 * before somebody is there to handle it. It is a plain Error, unlike the typed exception of the
 * first group.
 */
const offline = () => Promise.reject(new Error('No Internet connection'));

/** The app on the main screen, with the real home tab over `api`. */
function showHome(api: FakeApi) {
  return renderApp({ api });
}

describe('today’s list never read, without a connection', () => {
  // Customer 107 stands before 101, so a card order taken from the ids would differ from the
  // stored one; the first test relies on this when it takes the first card for Arvind Menon.
  const sheet = sheetText([
    {
      id: 107,
      name: 'Arvind Menon',
      address: 'Lake View, Block 2, B-7, Marine Drive, Kochi, 682031',
      lines: [{ id: 2017, product: 'Toned Milk' }],
    },
    { id: 101, name: 'Priya Sharma', address: 'Skyline, Block 1, A-100, MG Road, Kochi, 682016' },
  ]);
  // The second argument is what tells a request that got no answer from one the server failed: the
  // test with '500' leaves it out and gets the offline view instead of the sheet.
  const noAnswer = () =>
    Promise.reject(new FetchDataException('No Internet connection', 'noAnswer'));
  // The sheet and the time it was saved are stored apart, the time as milliseconds in a string.
  // The sheet's text is the same for each test here, so only its age varies.
  const onPhone = (downloadedAt: number) => ({
    largeStore: new FakeLargeStore({ delivery_sheet: sheet }),
    stored: { delivery_sheet_saved_at: String(downloadedAt) },
  });

  it('offers today’s customers from the sheet downloaded today; a card opens the details', async () => {
    const { router } = await renderApp({
      api: { canCollectProducts: jest.fn(collected), retrieveDeliveries: jest.fn(noAnswer) },
      ...onPhone(Date.now()),
    });
    expect(
      await screen.findByText(/^No connection: today's list has not been read yet/),
    ).toBeOnTheScreen();
    expect(screen.getByText('Priya Sharma')).toBeOnTheScreen();
    // Queries below go through `within(card)`, so the address and the name must stand on the same
    // card and not merely somewhere on the screen.
    const card = screen.getAllByTestId('customer-card')[0]!;
    expect(
      within(card).getByText('Lake View, Block 2, B-7, Marine Drive, Kochi, 682031'),
    ).toBeOnTheScreen();
    // The async `act` lets the updates started by the press settle before the route is looked at.
    await act(async () => fireEvent.press(within(card).getByText('Arvind Menon')));
    await waitFor(() => expect(router.currentRoute()).toBe(DeliveryDetailsRoute));
  });

  it('offers them too when the collection question itself gets no answer', async () => {
    // Only the collection question is faked, so the offer of the sheet has to follow from that
    // failure alone.
    await renderApp({ api: { canCollectProducts: jest.fn(noAnswer) }, ...onPhone(Date.now()) });
    expect(
      await screen.findByText(/^No connection: today's list has not been read yet/),
    ).toBeOnTheScreen();
    expect(screen.getByText('Delivery Tarvik')).toBeOnTheScreen();
    expect(screen.getByText('Arvind Menon')).toBeOnTheScreen();
  });

  // Having a sheet of today is not enough: a server that answered with a failure is not the same
  // as no connection, and the stored customers stay hidden.
  it('shows the offline view for a server failure, the sheet of today notwithstanding', async () => {
    await renderApp({
      api: {
        canCollectProducts: jest.fn(collected),
        retrieveDeliveries: jest.fn(async () => Promise.reject(new FetchDataException('500'))),
      },
      ...onPhone(Date.now()),
    });
    expect(await screen.findByText('Oops !')).toBeOnTheScreen();
    expect(screen.queryByText('Arvind Menon')).toBeNull();
  });

  it('shows the offline view when the sheet on the phone is of another day', async () => {
    // Exactly 24 hours back is the same clock time on the previous date, because the test's zone
    // has no daylight saving. The sheet is thus of another day at whatever hour the test runs.
    await renderApp({
      api: { canCollectProducts: jest.fn(collected), retrieveDeliveries: jest.fn(noAnswer) },
      ...onPhone(Date.now() - 24 * 60 * 60 * 1000),
    });
    expect(await screen.findByText('Oops !')).toBeOnTheScreen();
    expect(screen.queryByText('Arvind Menon')).toBeNull();
  });
});

describe('HomeScreen', () => {
  it('shows its app bar over a loader while asking, then the collection screen when not collected', async () => {
    // Held open so that the loader can be seen; an answer that came at once could replace it
    // before the first check.
    const answer = deferred<object>();
    await showHome({ canCollectProducts: jest.fn(() => answer.promise) });
    expect(screen.getByText('Delivery Tarvik')).toBeOnTheScreen();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();

    await act(async () => answer.resolve({ collected: false }));
    expect(screen.getByText('Product Summery')).toBeOnTheScreen();
    // The app bar belongs to the waiting state and must go once the collection screen takes over.
    expect(screen.queryByText('Delivery Tarvik')).toBeNull();
  });

  it('shows the offline view when the question fails; its retry keeps it until the answer', async () => {
    // The type is spelled out because `offline` returns a promise of `never`; a mock inferred from
    // it would not accept the later implementation that resolves to an object.
    const canCollectProducts = jest.fn<Promise<object>, []>(offline);
    const { user } = await showHome({
      canCollectProducts,
      retrieveDeliveries: jest.fn(async () => dayAnswer(threeCustomers)),
    });
    expect(await screen.findByText('Oops !')).toBeOnTheScreen();
    expect(screen.getByText('Delivery Tarvik')).toBeOnTheScreen();

    const answer = deferred<object>();
    // Swapped before the press, so the retry already meets the pending promise.
    canCollectProducts.mockImplementation(() => answer.promise);
    await user.press(screen.getByRole('button', { name: 'RETRY' }));
    expect(canCollectProducts).toHaveBeenCalledTimes(2);
    // The second question is still open here: the offline view must stay, without falling back to
    // the loader shown on first entry.
    expect(screen.getByText('Oops !')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();

    // With a yes, the list is read as well, so the title appears only after a second answer; hence
    // the `findByText` that waits for it.
    await act(async () => answer.resolve({ collected: true }));
    expect(await screen.findByText("Today's Delivery (1)")).toBeOnTheScreen();
  });

  it('asks again each time the tab is shown', async () => {
    const canCollectProducts = jest.fn(collected);
    const retrieveDeliveries = jest.fn(async () => dayAnswer(threeCustomers));
    // The Report tab is replaced by a plain text, which keeps that page's own requests out of the
    // test.
    const { user } = await renderApp({
      api: { canCollectProducts, retrieveDeliveries },
      tabs: { Report: () => <Text>report page</Text> },
    });
    await screen.findByText('Priya Sharma');

    await user.press(screen.getByRole('tab', { name: 'Report' }));
    await user.press(screen.getByRole('tab', { name: 'Home' }));
    await screen.findByText('Priya Sharma');
    // One call for the first showing and one for the return to Home. Both mocks must reach two: a
    // kept list does not spare the new read while there is a connection.
    expect(canCollectProducts).toHaveBeenCalledTimes(2);
    expect(retrieveDeliveries).toHaveBeenCalledTimes(2);
  });

  it('a kept list read before midnight says the day it was read', async () => {
    // 23:57 on 19 Dec in the test's zone (Asia/Kolkata); then the day changes.
    jest.setSystemTime(new Date('2026-12-19T18:27:00.000Z'));
    const retrieveDeliveries = jest.fn<Promise<object>, []>(async () => dayAnswer(threeCustomers));
    const canCollectProducts = jest.fn<Promise<object>, []>(collected);
    const { user } = await renderApp({
      api: { canCollectProducts, retrieveDeliveries },
      tabs: { Report: () => <Text>report page</Text> },
    });
    await screen.findByText('Priya Sharma');

    // Six minutes later: 18:33 UTC is 00:03 on 20 Dec in the test's zone, so the list was read on
    // what is now yesterday.
    jest.setSystemTime(new Date('2026-12-19T18:33:00.000Z'));
    // The return to Home has to fail, or a fresh answer would replace the kept list and no reading
    // time would be shown.
    canCollectProducts.mockImplementation(offline);
    retrieveDeliveries.mockImplementation(offline);
    await user.press(screen.getByRole('tab', { name: 'Report' }));
    await user.press(screen.getByRole('tab', { name: 'Home' }));
    // The date is part of the text because the reading day is no longer today; a list read the
    // same day shows the time alone, as the next test expects.
    expect(await screen.findByText('Not up to date · read on 19 Dec, 11:57 PM')).toBeOnTheScreen();
  });

  it('offline, a tab switch keeps today’s list and the collection’s answer, not up to date', async () => {
    const canCollectProducts = jest.fn<Promise<object>, []>(collected);
    const retrieveDeliveries = jest.fn<Promise<object>, []>(async () => dayAnswer(threeCustomers));
    const { user } = await renderApp({
      api: { canCollectProducts, retrieveDeliveries },
      tabs: { Report: () => <Text>report page</Text> },
    });
    await screen.findByText('Priya Sharma');

    // Both requests fail from here on, so what is seen after the tab switch can come only from the
    // earlier answers.
    canCollectProducts.mockImplementation(offline);
    retrieveDeliveries.mockImplementation(offline);
    await user.press(screen.getByRole('tab', { name: 'Report' }));
    await user.press(screen.getByRole('tab', { name: 'Home' }));
    // The pattern takes any time, with or without AM or PM, since this test does not set the
    // clock. The anchors still rule out a date in front of the time.
    expect(
      await screen.findByText(/^Not up to date · read at \d{1,2}:\d\d(\s[AP]M)?$/),
    ).toBeOnTheScreen();
    expect(screen.getByText('Priya Sharma')).toBeOnTheScreen();
    expect(screen.getByText("Today's Delivery (1)")).toBeOnTheScreen();
    expect(screen.queryByText('Oops !')).toBeNull();
    expect(screen.queryByText('Delivery Tarvik')).toBeNull();
    // The question was asked again and failed, yet the earlier yes still holds; otherwise the
    // offline view would have replaced the list.
    expect(canCollectProducts).toHaveBeenCalledTimes(2);

    // Back online, RETRY reads both again and the strip goes.
    canCollectProducts.mockImplementation(collected);
    // Both mocks must answer again, because RETRY asks the collection question before it reads the
    // list.
    retrieveDeliveries.mockImplementation(async () => dayAnswer(threeCustomers));
    await user.press(screen.getByRole('button', { name: 'RETRY' }));
    // The strip stays until the new answers are in, so its absence has to be waited for.
    await waitFor(() => expect(screen.queryByText(/^Not up to date/)).toBeNull());
    expect(screen.getByText('Priya Sharma')).toBeOnTheScreen();
  });

  it('a sign-in of its own does not show what another token read', async () => {
    const canCollectProducts = jest.fn<Promise<object>, []>(collected);
    const retrieveDeliveries = jest.fn<Promise<object>, []>(async () => dayAnswer(threeCustomers));
    const { user, container } = await renderApp({
      api: { canCollectProducts, retrieveDeliveries },
      tabs: { Report: () => <Text>report page</Text> },
    });
    await screen.findByText('Priya Sharma');
    await user.press(screen.getByRole('tab', { name: 'Report' }));
    // The token changes while another tab is shown, so Home comes back under a sign-in that has
    // read nothing yet. What the former token read must count as absent, even without a
    // connection.
    await act(() => container.read(databaseProvider).setToken('another-token'));
    // The list's mock still answers; the failed question alone must lead to the offline view.
    canCollectProducts.mockImplementation(offline);
    await user.press(screen.getByRole('tab', { name: 'Home' }));
    expect(await screen.findByText('Oops !')).toBeOnTheScreen();
    expect(screen.queryByText('Priya Sharma')).toBeNull();
  });
});

describe('today’s list', () => {
  it('shows the three customers with their borders, badges and buttons, and counts one out', async () => {
    const retrieveDeliveries = jest.fn(async () => dayAnswer(threeCustomers));
    await showHome({ canCollectProducts: jest.fn(collected), retrieveDeliveries });

    // The count is of customers out for delivery, not of cards: three cards are shown and one of
    // them is out.
    expect(await screen.findByText("Today's Delivery (1)")).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'OD Sheet' })).toBeOnTheScreen();
    // The home list passes null where a date could be given; the same null appears in the text of
    // the reported failure further down.
    expect(retrieveDeliveries).toHaveBeenCalledWith(null);
    // The names rely on the order of the cards: out for delivery first, then pending, then
    // completed.
    const [out, pending, done] = screen.getAllByTestId('customer-card');

    expect(out).toHaveStyle({ borderColor: AppColors.customerOutForDelivery });
    expect(within(out!).getByText('OUT FOR DELIVERY')).toBeOnTheScreen();
    // The patterns fix only the start of the label and leave open what follows it.
    expect(within(out!).getByRole('button', { name: /^Call / })).toBeOnTheScreen();
    expect(within(out!).getByRole('button', { name: /^Directions to / })).toBeOnTheScreen();
    expect(within(out!).getByText('New')).toBeOnTheScreen();
    expect(within(out!).queryByText('REQUEST TRANSFER')).toBeNull();

    expect(pending).toHaveStyle({ borderColor: AppColors.customerPending });
    expect(within(pending!).getByText('PENDING')).toBeOnTheScreen();
    // Transfer and the contact buttons exclude each other: the pending card offers the transfer
    // without call or directions, and the card that is out has it the other way round.
    expect(within(pending!).getByText('REQUEST TRANSFER')).toBeOnTheScreen();
    expect(within(pending!).queryByRole('button', { name: /^Call / })).toBeNull();
    expect(within(pending!).queryByRole('button', { name: /^Directions to / })).toBeNull();

    expect(done).toHaveStyle({ borderColor: AppColors.customerCompleted });
    expect(within(done!).getByText('COMPLETED')).toBeOnTheScreen();
    // The number is the place in the whole list, not among the completed: this is the only
    // completed customer, yet it shows 3 and not 1.
    expect(within(done!).getByText('3.')).toBeOnTheScreen();
    // Without a name the query matches any button, so a completed card must have none at all.
    expect(within(done!).queryByRole('button')).toBeNull();
    expect(within(done!).queryByText('REQUEST TRANSFER')).toBeNull();
    // Only completed customers carry their ordinal.
    expect(within(out!).queryByText('1.')).toBeNull();
  });

  it('with nobody on it, greets the driver and its REFRESH asks the collection question again', async () => {
    const canCollectProducts = jest.fn(collected);
    const { user } = await showHome({
      canCollectProducts,
      retrieveDeliveries: jest.fn(async () => dayAnswer([])),
    });

    expect(await screen.findByText('You have completed your task.')).toBeOnTheScreen();
    expect(screen.getByText('Hi')).toBeOnTheScreen();
    expect(screen.getByText(testDriverJson.name)).toBeOnTheScreen();
    expect(screen.getByText("Today's Delivery (0)")).toBeOnTheScreen();
    // The line break is part of the text and must match exactly.
    expect(screen.getByText('Refresh to collect the items for\ndelivery.')).toBeOnTheScreen();

    // The answer turns to no before the press, so the collection screen can appear only if REFRESH
    // asks the question again and does not merely read the list.
    canCollectProducts.mockImplementation(async () => ({ collected: false }));
    await user.press(screen.getByRole('button', { name: 'REFRESH' }));
    expect(await screen.findByText('Product Summery')).toBeOnTheScreen();
    expect(canCollectProducts).toHaveBeenCalledTimes(2);
  });

  it('with nobody on it and the products still collected, its REFRESH reads the list again', async () => {
    const retrieveDeliveries = jest.fn(async () => dayAnswer([]));
    const { user } = await showHome({ canCollectProducts: jest.fn(collected), retrieveDeliveries });
    expect(await screen.findByText('You have completed your task.')).toBeOnTheScreen();

    // The question still answers yes, so REFRESH goes on to the list, and the new customers
    // replace the greeting.
    retrieveDeliveries.mockImplementation(async () => dayAnswer(threeCustomers));
    await user.press(screen.getByRole('button', { name: 'REFRESH' }));
    expect(await screen.findByText('Priya Sharma')).toBeOnTheScreen();
    expect(retrieveDeliveries).toHaveBeenCalledTimes(2);
  });

  // This is a failure of the list's read after a successful question, so the title with its count
  // stays above the message, unlike the view for a failed question.
  it('shows the offline view on a failed read, reported and without a snack; retry keeps it until the list', async () => {
    const retrieveDeliveries = jest.fn<Promise<object>, [Date | null]>(offline);
    const { user } = await showHome({ canCollectProducts: jest.fn(collected), retrieveDeliveries });

    expect(await screen.findByText('Unable to connect to the Internet')).toBeOnTheScreen();
    expect(screen.getByText("Today's Delivery (0)")).toBeOnTheScreen();
    // This is the error's own message; finding it would mean that a snack was shown on top of the
    // offline view.
    expect(screen.queryByText('No Internet connection')).toBeNull();
    // The whole list of records is compared, so a second report of the same failure would break
    // the test.
    expect(fakeCrashlytics.records.map((record) => record.reason)).toEqual([
      'Unable to retrieve delivery for null!',
    ]);

    const answer = deferred<object>();
    retrieveDeliveries.mockImplementation(() => answer.promise);
    await user.press(screen.getByRole('button', { name: 'RETRY' }));
    // Checked while the retry is still unanswered: the failure view neither goes blank nor gives
    // way to the loader.
    expect(screen.getByText('Unable to connect to the Internet')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();

    await act(async () => answer.resolve(dayAnswer(threeCustomers)));
    expect(screen.getByText('Priya Sharma')).toBeOnTheScreen();
  });

  it('reads the list again after the details, keeping the cards until the new answer', async () => {
    const retrieveDeliveries = jest.fn<Promise<object>, [Date | null]>(async () =>
      dayAnswer(threeCustomers),
    );
    const { user, router, stack } = await showHome({
      canCollectProducts: jest.fn(collected),
      retrieveDeliveries,
    });
    await user.press(await screen.findByText('Kiran Rao'));
    // The details lie on top of the main screen, which remains in the stack; that is why the cards
    // can still be there on the way back.
    expect(stack()).toEqual([MainRoute, DeliveryDetailsRoute]);

    const answer = deferred<object>();
    retrieveDeliveries.mockImplementation(() => answer.promise);
    // Nothing is pressed on the home tab here: returning to it is what starts the second read.
    await act(async () => router.pop());
    expect(retrieveDeliveries).toHaveBeenCalledTimes(2);
    expect(retrieveDeliveries).toHaveBeenLastCalledWith(null);
    // The answer is still pending, so these are the cards of the first read, kept in place of a
    // loader.
    expect(screen.getByText('Kiran Rao')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();

    // The customer was served meanwhile: the card shows the status the server now reports.
    const served = threeCustomers.map((c) => (c.id === 105 ? { ...c, status: '2' } : c));
    await act(async () => answer.resolve(dayAnswer(served)));
    // Two are completed now, customer 105 and the one that was before. The count stays at 1
    // because 105 had been pending, so the customer who is out is untouched.
    expect(screen.getAllByText('COMPLETED')).toHaveLength(2);
    expect(screen.getByText("Today's Delivery (1)")).toBeOnTheScreen();
  });

  it('offline, coming back from a customer keeps today’s list and its count, not up to date', async () => {
    const retrieveDeliveries = jest.fn<Promise<object>, [Date | null]>(async () =>
      dayAnswer(threeCustomers),
    );
    const { user, router } = await showHome({
      canCollectProducts: jest.fn(collected),
      retrieveDeliveries,
    });
    await user.press(await screen.findByText('Kiran Rao'));

    // Set after the details are open, so the first read succeeded and only the one on return
    // fails.
    retrieveDeliveries.mockImplementation(offline);
    await act(async () => router.pop());
    expect(
      await screen.findByText(/^Not up to date · read at \d{1,2}:\d\d(\s[AP]M)?$/),
    ).toBeOnTheScreen();
    expect(screen.getByText("Today's Delivery (1)")).toBeOnTheScreen();
    expect(screen.getByText('Priya Sharma')).toBeOnTheScreen();
    // The offline view is for a failed read with nothing to keep; here the kept list takes its
    // place.
    expect(screen.queryByText('Unable to connect to the Internet')).toBeNull();

    // RETRY reads again; the answer replaces the mark.
    retrieveDeliveries.mockImplementation(async () => dayAnswer(threeCustomers));
    await user.press(screen.getByRole('button', { name: 'RETRY' }));
    await waitFor(() => expect(screen.queryByText(/^Not up to date/)).toBeNull());
    // The first showing, the failed read on return, and RETRY.
    expect(retrieveDeliveries).toHaveBeenCalledTimes(3);
  });

  it('says the sign-in has ended for a 401, with SIGN IN AGAIN, and keeps the driver signed in until chosen', async () => {
    const { user, container, stack } = await renderApp({
      api: {
        canCollectProducts: jest.fn(collected),
        retrieveDeliveries: jest.fn(() =>
          Promise.reject(new UnauthorisedException('Unauthenticated')),
        ),
      },
      screens: { [AuthRoute]: () => <Text>sign-in screen</Text> },
    });
    // The real client marks the session ended on a 401; the fake server here does not.
    act(() => container.set(sessionEndedProvider, true));
    expect(await screen.findByText('Your sign-in has ended.')).toBeOnTheScreen();
    // A 401 is an answer from the server, so the text about the Internet would mislead the driver.
    expect(screen.queryByText('Unable to connect to the Internet')).toBeNull();
    expect(screen.getByText(sessionEndedText)).toBeOnTheScreen();
    // The ended session alone must not sign the driver out: the token remains until the button is
    // pressed.
    expect(container.read(databaseProvider).getToken()).toBe('session-token');

    // Both the list's view and the strip under the screen offer it.
    const [inList] = screen.getAllByRole('button', { name: 'SIGN IN AGAIN' });
    // Either button would fit the query, so the test takes the first; `getByRole` would throw on
    // more than one match.
    await user.press(inList!);
    expect(await screen.findByText('sign-in screen')).toBeOnTheScreen();
    // The sign-in screen replaces the whole stack, so going back cannot lead to the main screen of
    // the ended session.
    expect(stack()).toEqual([AuthRoute]);
    // Choosing the button clears the token, and the strip goes with it.
    expect(container.read(databaseProvider).getToken()).toBeUndefined();
    expect(screen.queryByText(sessionEndedText)).toBeNull();
  });

  it('says the server’s answer could not be read when a customer cannot be read, and reports it', async () => {
    // The fixture is turned into text, spoilt in one place and parsed again, so the answer stays
    // well-formed JSON whose only defect is a null name. The replacement depends on the exact
    // spelling `"name":"Priya Sharma"`, without a blank after the colon; if it found nothing, the
    // list would simply load and the test would fail.
    const text = stringifyJson(dayAnswer(threeCustomers));
    const unreadable = parseJson(text.replace('"name":"Priya Sharma"', '"name":null'));
    await showHome({
      canCollectProducts: jest.fn(collected),
      retrieveDeliveries: jest.fn(async () => unreadable),
    });
    // One unreadable customer is enough for this message, although the others in the answer are
    // intact.
    expect(await screen.findByText("The server's answer could not be read.")).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'RETRY' })).toBeOnTheScreen();
    expect(screen.queryByText('Unable to connect to the Internet')).toBeNull();
    // Reported once, under the same reason as a failed connection, and as not fatal, since the app
    // goes on and offers RETRY.
    expect(fakeCrashlytics.records).toEqual([
      expect.objectContaining({ reason: 'Unable to retrieve delivery for null!', fatal: false }),
    ]);
  });
});
