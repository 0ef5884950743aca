/*
 * Runs the delivery sheet inside the whole app, with the phone's large store, the server calls,
 * the map platform and the crash reports replaced by fakes. A test puts a sheet text in the store
 * or scripts a server answer, opens the route, acts as the driver would, and then checks the drawn
 * texts and, where it matters, what the store holds afterwards. `openSheet` returns once the first
 * read is over, so its callers start from a settled screen. Tests that need preference values call
 * `renderApp` themselves and wait for a text of their own.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { DeliverySheetRoute } from '@/config/routes/routes';
import { parseJson } from '@/core/json/lossless_json';
import { sheetAnswer, sheetText, type SheetCustomer } from '@/data/models/__fixtures__/sheet_json';
import { PhoneService } from '@/services/phone_service';
import { fakeCrashlytics } from '@/services/testing/fake_crashlytics';
import { FakeLargeStore } from '@/services/testing/fake_large_store';
import { FakeMapPlatform, overrideMapPlatform } from '@/services/testing/fake_map_platform';
import { runOnFakeTimers } from '@/testing/fake_timers';
import { renderApp, type FakeApi } from '@/testing/render_app';

runOnFakeTimers();

/**
 * The three overlap on purpose: "priya" is in one customer's name and in another's address, while
 * "fort" is in Rahul's address alone. Each customer has a different date, so the title shows whose
 * date it took. Lines that name no product get the fixture's own, "Toned Milk".
 */
const customers: SheetCustomer[] = [
  {
    name: 'Priya Sharma',
    address: 'Flat 4, Lake View, Kochi',
    lines: [
      {
        product: 'Toned Milk',
        quantity: 2,
        date: '2026-05-14',
        message: 'Leave at door',
        bell: true,
      },
      { product: 'Fresh Curd', date: '2026-05-14', message: '' },
    ],
  },
  { name: 'Rahul Verma', address: 'House 12, Fort Road', lines: [{ date: '2026-05-15' }] },
  { name: 'Meera Pillai', address: 'Priya Nagar', lines: [{ date: '2026-05-16' }] },
];

/** The sheet opened over the main screen, with `stored` on the phone. */
async function openSheet(
  stored: string | undefined,
  api: FakeApi = {},
  maps = new FakeMapPlatform(),
) {
  // `undefined` leaves the key out of the store altogether, which is a phone that has never
  // downloaded; any string, even an unreadable one, counts as stored.
  const app = await renderApp({
    largeStore: new FakeLargeStore(stored === undefined ? {} : { delivery_sheet: stored }),
    api,
    overrides: [overrideMapPlatform(maps)],
  });
  // `void` makes the callback return nothing, so `act` stays synchronous and need not be awaited.
  act(() => void app.router.push(DeliverySheetRoute));
  await screen.findByPlaceholderText('Type name or address');
  // Covered until the stored sheet has been read from the phone.
  await waitFor(() => expect(screen.queryByTestId('shadow-loader-barrier')).toBeNull());
  return app;
}

/**
 * Matches the form with brackets, so it throws while the title is the bare "Delivery Sheet" of a
 * phone without a sheet.
 */
const title = () => screen.getByText(/^Delivery Sheet \(/).props.children as string;
/**
 * Names in the order drawn. The pattern is anchored at both ends, so the address "Priya Nagar" is
 * not taken for a customer, and cards the list has not drawn yet are missing here.
 */
const shownNames = () =>
  screen
    .queryAllByText(/^(Priya Sharma|Rahul Verma|Meera Pillai|New Customer)$/)
    .map((node) => node.props.children as string);

describe('DeliverySheetScreen', () => {
  // Not "No Items Found" under "( / 0)", which reads as a day without customers.
  it('says before any download that the sheet is not on this phone and REFRESH gets it', async () => {
    await openSheet(undefined);
    expect(screen.getByText('Delivery Sheet', { exact: true })).toBeOnTheScreen();
    expect(
      screen.getByText("The day's sheet has not been downloaded on this phone"),
    ).toBeOnTheScreen();
    expect(screen.getByText(/^REFRESH downloads it/)).toBeOnTheScreen();
    expect(screen.queryByText('No Items Found')).toBeNull();
    // The empty state's own refresh is hidden; only the floating one is there.
    expect(screen.getAllByRole('button', { name: /REFRESH/ })).toHaveLength(1);
  });

  it('lists the stored customers with their lines, with no server call', async () => {
    // Every server operation fails in this harness unless answered: none is.
    await openSheet(sheetText(customers));
    expect(title()).toBe('Delivery Sheet (2026-05-14 / 3)');
    expect(shownNames()).toEqual(['Priya Sharma', 'Rahul Verma', 'Meera Pillai']);
    expect(screen.getAllByText('OUT FOR DELIVERY')).toHaveLength(3);
    expect(screen.getByText('Flat 4, Lake View, Kochi')).toBeOnTheScreen();

    // Priya's two lines: numbered, mode and bell; a message only where one is written.
    expect(screen.getAllByText('Toned Milk')).toHaveLength(3);
    expect(screen.getByText('Fresh Curd')).toBeOnTheScreen();
    expect(screen.getByText('QTY: 2')).toBeOnTheScreen();
    expect(screen.getAllByText('MESSAGE:')).toHaveLength(1);
    expect(screen.getByText('Leave at door')).toBeOnTheScreen();
    // One for each product line: two of Priya's, one of Rahul's and one of Meera's. Just the first
    // of them asks for the bell, hence a single "YES" below.
    expect(screen.getAllByText('RING BELL:')).toHaveLength(4);
    expect(screen.getAllByText('YES')).toHaveLength(1);
    // Line numbers start again at each customer, and Priya alone has a second line. The card's own
    // number is drawn without a dot, so Rahul's "2" does not match.
    expect(screen.getAllByText('2.')).toHaveLength(1);
    expect(fakeCrashlytics.records).toEqual([]);
  });

  it("calls the customer directly and finds the way to the sheet's address", async () => {
    const callDirectly = jest.spyOn(PhoneService, 'callDirectly').mockResolvedValue();
    const maps = new FakeMapPlatform();
    // A single customer, because `getByRole` throws when several cards offer the same button.
    const { user } = await openSheet(
      sheetText([{ name: 'Arvind Menon', mobile: '+91-9847010107', address: 'Lake View, Kochi' }]),
      {},
      maps,
    );

    await user.press(screen.getByRole('button', { name: /^Call / }));
    // The number goes out exactly as stored, with its plus sign and dash.
    expect(callDirectly).toHaveBeenCalledWith('+91-9847010107');
    await user.press(screen.getByRole('button', { name: /^Directions to / }));
    await waitFor(() => expect(maps.opened).toHaveLength(1));
    expect(maps.lookups).toEqual(['Lake View, Kochi']);
    // The spy replaced a method on an object the whole file shares, so the real one is put back.
    callDirectly.mockRestore();
  });

  it('filters as the driver types; the title counts and dates what is shown', async () => {
    const { user } = await openSheet(sheetText(customers));
    const field = screen.getByPlaceholderText('Type name or address');

    await user.type(field, 'FORT');
    expect(shownNames()).toEqual(['Rahul Verma']);
    expect(title()).toBe('Delivery Sheet (2026-05-15 / 1)');

    await user.clear(field);
    await user.type(field, 'priya');
    expect(shownNames()).toEqual(['Priya Sharma', 'Meera Pillai']);

    // Typing adds to what the field holds, so the filter here is "priyazzz".
    await user.type(field, 'zzz');
    expect(screen.getByText('No Items Found')).toBeOnTheScreen();
    // A sheet is stored but nobody matches, so the brackets stay, with no date and a count of 0.
    // The bare title depends on the whole sheet being empty, not on the filtered list.
    expect(title()).toBe('Delivery Sheet ( / 0)');

    await user.press(screen.getByLabelText('Clear'));
    expect(field.props.value).toBe('');
    expect(shownNames()).toEqual(['Priya Sharma', 'Rahul Verma', 'Meera Pillai']);
  });

  it('after a refresh shows the new sheet whole, keeping the typed text; typing filters again', async () => {
    // The new customer's address also contains "fort", so a filter left on after the refresh would
    // show two customers instead of the whole sheet.
    const fresh = [{ name: 'New Customer', address: 'Fort Kochi' }, ...customers];
    // Set when the download is called, that is after "REFRESH" is pressed; until the test calls it
    // the download stays pending and the cover can be seen.
    let answer!: (sheet: unknown) => void;
    const download = jest.fn(() => new Promise((resolve) => (answer = resolve)));
    const { user, largeStore } = await openSheet(sheetText(customers), {
      retrieveDeliverySheet: download as never,
    });
    const field = screen.getByPlaceholderText('Type name or address');
    await user.type(field, 'fort');
    expect(shownNames()).toEqual(['Rahul Verma']);

    await user.press(screen.getByRole('button', { name: /REFRESH/ }));
    // The body is covered while the download runs; the floating button is not.
    expect(screen.getByTestId('shadow-loader-barrier')).toBeOnTheScreen();
    // The async `act` lets the whole chain finish before the checks: saving the answer, reading it
    // back, lifting the cover and clearing the query.
    await act(async () => answer(sheetAnswer(fresh)));

    expect(screen.queryByTestId('shadow-loader-barrier')).toBeNull();
    expect(title()).toBe('Delivery Sheet (2026-05-14 / 4)');
    // The title counts 4, but the list first draws three cards (`initialNumToRender`), so Meera
    // Pillai, now fourth, is not among the names.
    expect(shownNames()).toEqual(['New Customer', 'Priya Sharma', 'Rahul Verma']);
    expect(field.props.value).toBe('fort');
    expect(largeStore.values.get('delivery_sheet')).toContain('New Customer');

    await user.type(field, ' ');
    // The field's whole text, "fort ", is the filter now.
    expect(shownNames()).toEqual(['New Customer', 'Rahul Verma']);
    expect(fakeCrashlytics.records).toEqual([]);
  });

  it.each([
    ['an empty answer', async () => parseJson('[]'), 0],
    ['a failed download', () => Promise.reject(new Error('No Internet connection')), 1],
  ])('keeps the stored sheet after %s, without a message', async (_case, answer, records) => {
    // The last column is the number of crash reports expected, and it also tells the two cases
    // apart further down: 0 for the refresh that finished, 1 for the one that failed.
    const { user, largeStore } = await openSheet(sheetText(customers), {
      retrieveDeliverySheet: jest.fn(answer) as never,
    });
    await user.type(screen.getByPlaceholderText('Type name or address'), 'priya');

    await user.press(screen.getByRole('button', { name: /REFRESH/ }));
    await waitFor(() => expect(screen.queryByTestId('shadow-loader-barrier')).toBeNull());
    // After an empty answer the query is cleared as after any finished refresh; after a
    // failure it stays.
    expect(shownNames()).toEqual(
      records === 0
        ? ['Priya Sharma', 'Rahul Verma', 'Meera Pillai']
        : ['Priya Sharma', 'Meera Pillai'],
    );
    expect(largeStore.values.get('delivery_sheet')).toBe(sheetText(customers));
    expect(screen.queryByTestId('snack')).toBeNull();
    expect(fakeCrashlytics.records).toHaveLength(records);
  });

  it('says so when the phone cannot keep the download, and keeps showing the old sheet', async () => {
    const { user, largeStore } = await openSheet(sheetText(customers), {
      retrieveDeliverySheet: jest.fn(async () =>
        sheetAnswer([{ name: 'New Customer', address: 'x' }]),
      ) as never,
    });
    // Makes the save fail after the download itself has succeeded, which is what leads to the
    // `notSaved` outcome and its message. The notifier does not read the store again on that path,
    // so the list stays as it was.
    largeStore.failPuts = true;
    await user.press(screen.getByRole('button', { name: /REFRESH/ }));
    expect(
      await screen.findByText(
        'The delivery sheet could not be saved on this phone. The copy kept before stays.',
      ),
    ).toBeOnTheScreen();
    expect(shownNames()).toEqual(['Priya Sharma', 'Rahul Verma', 'Meera Pillai']);
    expect(largeStore.values.get('delivery_sheet')).toBe(sheetText(customers));
  });

  it('moves a sheet kept under the old preferences key and shows it', async () => {
    const app = await renderApp({ stored: { delivery_sheet: sheetText(customers) } });
    act(() => void app.router.push(DeliverySheetRoute));
    expect(await screen.findByText('Rahul Verma')).toBeOnTheScreen();
    expect(app.largeStore.values.get('delivery_sheet')).toBe(sheetText(customers));
    expect(app.store.getString('delivery_sheet')).toBeUndefined();
  });

  it('keeps room under the last customer for the floating "REFRESH", however tall it is drawn', async () => {
    await openSheet(sheetText(customers));
    const room = () =>
      (
        StyleSheet.flatten(screen.getByTestId('sheet-list').props.contentContainerStyle) as {
          paddingBottom: number;
        }
      ).paddingBottom;
    // The button's offset from the bottom, its assumed height and the gap between cards: 72 in
    // all. No layout event has come yet, so the starting height of 48 still counts.
    expect(room()).toBe(16 + 48 + 8);
    // Large system text makes the pill taller: the room grows with it.
    fireEvent(screen.getByTestId('sheet-refresh'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 180, height: 72 } },
    });
    expect(room()).toBe(16 + 72 + 8);
  });

  it('says when the sheet was downloaded, and a refresh makes it today', async () => {
    const yesterday = new Date(Date.now() - 24 * 60 * 60 * 1000);
    // Set in local time, as the text shows it, so the expected "6:40 AM" holds in any time zone.
    yesterday.setHours(6, 40, 0, 0);
    const dayAndMonth = yesterday.toLocaleDateString('en-GB', { day: 'numeric', month: 'short' });
    const app = await renderApp({
      largeStore: new FakeLargeStore({ delivery_sheet: sheetText(customers) }),
      stored: { delivery_sheet_saved_at: String(yesterday.getTime()) },
      api: { retrieveDeliverySheet: jest.fn(async () => sheetAnswer(customers)) as never },
    });
    act(() => void app.router.push(DeliverySheetRoute));
    expect(
      await screen.findByText(new RegExp(`^Downloaded on ${dayAndMonth}( \\d{4})? at 6:40 AM$`)),
    ).toBeOnTheScreen();

    const before = Date.now();
    await app.user.press(screen.getByRole('button', { name: /REFRESH/ }));
    expect(await screen.findByText(/^Downloaded today at \d{1,2}:\d\d [AP]M$/)).toBeOnTheScreen();
    const savedAt = Number(app.store.getString('delivery_sheet_saved_at'));
    expect(savedAt).toBeGreaterThanOrEqual(before);
    expect(savedAt).toBeLessThanOrEqual(Date.now());
  });

  it.each([
    ['no sheet stored', undefined, null],
    ['a sheet stored without its time', sheetText(customers), 'Download time not known'],
  ])('with %s says: %s', async (_case, stored, text) => {
    await openSheet(stored);
    // An absent text gives `undefined`, which `??` turns into the `null` of the table. The capital
    // D at the start keeps "REFRESH downloads it" from matching.
    expect(screen.queryByText(/^Download/)?.props.children ?? null).toBe(text);
  });

  it('shows a stored sheet it cannot read as none, reports it as non-fatal, and still refreshes', async () => {
    const { user } = await openSheet('{"not":"a sheet"', {
      retrieveDeliverySheet: jest.fn(async () => sheetAnswer(customers)) as never,
    });
    expect(
      screen.getByText("The day's sheet has not been downloaded on this phone"),
    ).toBeOnTheScreen();
    // The array has one element, so a second report would fail the test too.
    expect(fakeCrashlytics.records).toEqual([
      expect.objectContaining({
        reason: 'Unable to read the stored delivery sheet!',
        fatal: false,
      }),
    ]);

    await user.press(screen.getByRole('button', { name: /REFRESH/ }));
    expect(await screen.findByText('Priya Sharma')).toBeOnTheScreen();
  });

  it('starts afresh on each opening and closes with the back arrow', async () => {
    const { user, router, stack } = await openSheet(sheetText(customers));
    await user.type(screen.getByPlaceholderText('Type name or address'), 'rahul');
    await user.press(screen.getByLabelText('Back'));
    // The first screen must be gone before the route is pushed again, or its field and filter
    // could still be alive.
    await waitFor(() => expect(stack()).not.toContain(DeliverySheetRoute));

    act(() => void router.push(DeliverySheetRoute));
    const field = await screen.findByPlaceholderText('Type name or address');
    expect(field.props.value).toBe('');
    expect(shownNames()).toEqual(['Priya Sharma', 'Rahul Verma', 'Meera Pillai']);
  });

  it('stores a download that finishes after the screen was closed', async () => {
    let answer!: (sheet: unknown) => void;
    const { user, largeStore, stack } = await openSheet(sheetText(customers), {
      retrieveDeliverySheet: jest.fn(() => new Promise((resolve) => (answer = resolve))) as never,
    });
    await user.press(screen.getByRole('button', { name: /REFRESH/ }));
    // The back arrow stands in the app bar, outside the covered body, so it works while the
    // download runs.
    await user.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(stack()).not.toContain(DeliverySheetRoute));

    // The answer comes when the notifier is no longer mounted: the repository still saves it, and
    // `refreshSheets` returns without touching the screen's state.
    await act(async () => answer(sheetAnswer([{ name: 'New Customer', address: 'x' }])));
    expect(largeStore.values.get('delivery_sheet')).toContain('New Customer');
  });
});
