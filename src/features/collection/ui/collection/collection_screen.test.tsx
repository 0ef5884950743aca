/*
 * Renders the collection screen inside the app over a mocked server API and checks what the driver
 * sees, which requests go out and in what order, and what gets recorded and stored. Each test
 * passes its mocks to `showCollection`, and `HomeStandIn` picks the page from the answer to
 * `canCollectProducts`. A press on the button then runs through the notifier and the repositories
 * down to those mocks. A test that is to end on today's list must answer "not collected" first and
 * "collected" afterwards, because it is the second answer that swaps the page.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FetchDataException } from '@/core/exceptions/api_exception';
import { parseJson } from '@/core/json/lossless_json';
import { updateServiceProvider } from '@/core/providers/update_providers';
import { overrideWithValue, useWatch } from '@/core/state';
import { databaseProvider } from '@/data/local/local_pref';
import { sheetAnswer, sheetText } from '@/data/models/__fixtures__/sheet_json';
import { fakeCrashlytics } from '@/services/testing/fake_crashlytics';
import { FakeLargeStore } from '@/services/testing/fake_large_store';
import { fakeUpdateService } from '@/services/testing/fake_update_service';
import { canCollectProvider } from '@/state/day/today_providers';
import { runOnFakeTimers } from '@/testing/fake_timers';
import { renderApp, testDriverJson, type FakeApi } from '@/testing/render_app';

import { CollectionScreen } from './collection_screen';

runOnFakeTimers();

/**
 * `JSON.stringify` would write 3.0 as plain 3, so the curd is given quantity 0 and the text is
 * patched before parsing: `"quantity":0` becomes `"quantity":3.0`. The milk's `"quantity":17` does
 * not match the pattern and stays. `parseJson` keeps the number as written, which the first test
 * relies on when it looks for "3.0".
 */
const twoProducts = parseJson(
  JSON.stringify({
    products: [
      { name: 'Toned Milk', attribute: '500 ml', image: 'http://img/milk.png', quantity: 17 },
      { name: 'Fresh Curd', attribute: 'kg', image: 'http://img/curd.png', quantity: 0 },
    ],
  }).replace('"quantity":0', '"quantity":3.0'),
);
const noProducts = parseJson('{"products":[]}');
/**
 * The sheet on the phone before each test starts. Its customer differs from the "New Customer" of
 * the downloads, so comparing with this text shows whether the stored copy was replaced or kept.
 */
const storedSheet = sheetText([{ name: 'Old Customer', address: 'Old Road' }]);

/** The home tab as far as the collection needs it: the collection screen until collected. */
function HomeStandIn() {
  // A true value means the products are already collected, whatever the provider's name suggests:
  // `{"collected":false}` leads to the collection screen and `{"collected":true}` to today's list.
  const collected = useWatch(canCollectProvider);
  if (collected.state !== 'data') return <Text>checking</Text>;
  return collected.value ? <Text>today&apos;s list</Text> : <CollectionScreen />;
}

/**
 * Starts the app with a stored sheet, no update on offer and a fresh large store unless the test
 * brings its own. A test passes its own `update` or `largeStore` when it has to inspect or change
 * the fake afterwards.
 */
function showCollection(
  api: FakeApi,
  update = fakeUpdateService(false),
  largeStore = new FakeLargeStore(),
) {
  // `...api` is spread last, so a test's own `canCollectProducts` replaces the default answer,
  // which keeps the collection screen up for the whole test.
  return renderApp({
    tabs: { Home: HomeStandIn },
    stored: { delivery_sheet: storedSheet },
    largeStore,
    overrides: [overrideWithValue(updateServiceProvider, update)],
    api: { canCollectProducts: jest.fn(async () => parseJson('{"collected":false}')), ...api },
  });
}

describe('CollectionScreen', () => {
  it('lists the products in order with their quantities as received, and the button', async () => {
    await showCollection({ retrieveProductsForCollection: jest.fn(async () => twoProducts) });

    expect(await screen.findByText('Toned Milk')).toBeOnTheScreen();
    expect(screen.getByText('Product Summery')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'OD Sheet' })).toBeOnTheScreen();
    // One pattern matches both names, and the matches come back in the order they are rendered, so
    // comparing the whole array checks the order of the rows and not just their presence.
    const names = screen.getAllByText(/Toned Milk|Fresh Curd/).map((node) => node.props.children);
    expect(names).toEqual(['Toned Milk', 'Fresh Curd']);
    expect(screen.getAllByText('QUANTITY:')).toHaveLength(2);
    expect(screen.getByText('17')).toBeOnTheScreen();
    // The trailing ".0" must survive from the answer to the screen; a quantity turned into an
    // ordinary number would show as "3".
    expect(screen.getByText('3.0')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'OUT FOR DELIVERY' })).toBeOnTheScreen();
    expect(screen.queryByText('Get more with the new update')).toBeNull();
  });

  it('greets the driver when there is nothing to collect, and REFRESH asks again', async () => {
    // Only the first request gets the empty answer. The products can therefore appear only if
    // REFRESH really sends a second one.
    const products = jest.fn().mockResolvedValueOnce(noProducts).mockResolvedValue(twoProducts);
    const { user } = await showCollection({ retrieveProductsForCollection: products });

    expect(await screen.findByText('You have delivered all the products')).toBeOnTheScreen();
    expect(screen.getByText('Hi')).toBeOnTheScreen();
    expect(screen.getByText(testDriverJson.name)).toBeOnTheScreen();
    expect(screen.getByText('Refresh to collect the items for\ndelivery.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'OUT FOR DELIVERY' })).toBeNull();

    await user.press(screen.getByRole('button', { name: 'REFRESH' }));
    expect(await screen.findByRole('button', { name: 'OUT FOR DELIVERY' })).toBeOnTheScreen();
    expect(products).toHaveBeenCalledTimes(2);
  });

  it('shows the offline view for a failed summary, records it, and retries', async () => {
    const failure = new FetchDataException('No Internet connection');
    const products = jest.fn().mockRejectedValueOnce(failure).mockResolvedValue(twoProducts);
    const { user } = await showCollection({ retrieveProductsForCollection: products });

    expect(await screen.findByText('Unable to connect to the Internet')).toBeOnTheScreen();
    // Comparing the whole array also proves that the failure is recorded just once. `fatal` is
    // true because the repository passes `!isUnreadableAnswer(failure)`, and a lost connection is
    // not an unreadable answer.
    expect(fakeCrashlytics.records).toEqual([
      expect.objectContaining({
        exception: failure,
        reason: 'Unable to retrieve product summery!',
        fatal: true,
      }),
    ]);
    await user.press(screen.getByRole('button', { name: 'RETRY' }));
    expect(await screen.findByText('Toned Milk')).toBeOnTheScreen();
  });

  it('collects, then downloads the sheet, then asks the home question again', async () => {
    // Both mocks write into this one log, so it shows the order across two endpoints, which
    // separate call counts could not.
    const calls: string[] = [];
    const canCollect = jest
      .fn()
      .mockResolvedValueOnce(parseJson('{"collected":false}'))
      .mockResolvedValue(parseJson('{"collected":true}'));
    // Assigned inside the promise's executor once the mock is called, which the compiler cannot
    // see, hence the `!`. Holding `collectProducts` open this way gives the test time to look at
    // the busy state.
    let finishCollect!: () => void;
    const { user, largeStore } = await showCollection({
      canCollectProducts: canCollect,
      retrieveProductsForCollection: jest.fn(async () => twoProducts),
      collectProducts: jest.fn(() => {
        calls.push('collect');
        return new Promise<void>((resolve) => (finishCollect = resolve));
      }),
      retrieveDeliverySheet: jest.fn(async () => {
        calls.push('sheet');
        return sheetAnswer([{ name: 'New Customer', address: 'New Road' }]) as never;
      }),
    });

    await user.press(await screen.findByRole('button', { name: 'OUT FOR DELIVERY' }));
    // Busy: the spinner stands in for the button, so a second tap is impossible.
    expect(screen.queryByRole('button', { name: 'OUT FOR DELIVERY' })).toBeNull();
    // The download must not start while the server has yet to accept the collection: "sheet" is
    // missing from the log until `finishCollect` runs.
    expect(calls).toEqual(['collect']);

    await act(async () => finishCollect());
    expect(await screen.findByText("today's list")).toBeOnTheScreen();
    expect(calls).toEqual(['collect', 'sheet']);
    // Once when the home tab opens and once after the collection, when `collect` announces the
    // landed write.
    expect(canCollect).toHaveBeenCalledTimes(2);
    expect(largeStore.values.get('delivery_sheet')).toContain('New Customer');
    expect(fakeCrashlytics.records).toEqual([]);
  });

  it('says "Can not collect now!" when the collection fails, skips the download and stays', async () => {
    const canCollect = jest.fn(async () => parseJson('{"collected":false}'));
    const sheet = jest.fn(async () => parseJson('[]') as never);
    const { user, container } = await showCollection({
      canCollectProducts: canCollect,
      retrieveProductsForCollection: jest.fn(async () => twoProducts),
      collectProducts: jest.fn(async () => Promise.reject(new Error('no answer'))),
      retrieveDeliverySheet: sheet,
    });

    await user.press(await screen.findByRole('button', { name: 'OUT FOR DELIVERY' }));
    expect(await screen.findByText('Can not collect now!')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'OUT FOR DELIVERY' })).toBeOnTheScreen();
    // A failed collection returns before the landed write is announced, so the home question is
    // not asked a second time and the driver stays on this page.
    expect(canCollect).toHaveBeenCalledTimes(1);
    expect(sheet).not.toHaveBeenCalled();
    // The notifier swallows the error and returns "failed"; the single record comes from the
    // repository, under its fixed reason.
    expect(fakeCrashlytics.records.map((record) => record.reason)).toEqual([
      'Unable to collect products!',
    ]);
    expect(await container.read(databaseProvider).getDeliverySheet()).toBe(storedSheet);
  });

  // The server took the collection: the driver goes on to today's list and is told only
  // about the sheet, which keeps the copy stored before.
  it.each([
    {
      failing: 'could not be saved on the phone',
      text: 'The delivery sheet could not be saved on this phone. The copy kept before stays.',
      savesFail: true,
    },
    {
      failing: 'could not be downloaded',
      text: 'Products collected, but the delivery sheet could not be downloaded. Open it and press REFRESH.',
      savesFail: false,
    },
  ])('goes on when the sheet $failing, saying so', async ({ text, savesFail }) => {
    // Created here instead of by the default parameter, because the test needs hold of it to make
    // its writes fail later on.
    const largeStore = new FakeLargeStore();
    const canCollect = jest
      .fn()
      .mockResolvedValueOnce(parseJson('{"collected":false}'))
      .mockResolvedValue(parseJson('{"collected":true}'));
    // The two rows take different ways to fail. With `savesFail` the download answers with a sheet
    // and the write to the phone fails, giving "sheetNotSaved"; without it the request itself is
    // rejected, giving "sheetNotDownloaded". In both the collection was accepted, so today's list
    // must still appear.
    const { user, container } = await showCollection(
      {
        canCollectProducts: canCollect,
        retrieveProductsForCollection: jest.fn(async () => twoProducts),
        collectProducts: jest.fn(async () => {}),
        retrieveDeliverySheet: jest.fn(async () =>
          savesFail
            ? (sheetAnswer([{ name: 'New Customer', address: 'New Road' }]) as never)
            : Promise.reject(new Error('no answer')),
        ),
      },
      undefined,
      largeStore,
    );
    // The stored sheet moves to the large store first; then the phone stops saving.
    expect(await container.read(databaseProvider).getDeliverySheet()).toBe(storedSheet);
    largeStore.failPuts = savesFail;

    await user.press(await screen.findByRole('button', { name: 'OUT FOR DELIVERY' }));
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(await screen.findByText("today's list")).toBeOnTheScreen();
    expect(screen.queryByText('Can not collect now!')).toBeNull();
    expect(await container.read(databaseProvider).getDeliverySheet()).toBe(storedSheet);
  });

  it('counts an empty sheet download as collected and keeps the stored sheet', async () => {
    const canCollect = jest
      .fn()
      .mockResolvedValueOnce(parseJson('{"collected":false}'))
      .mockResolvedValue(parseJson('{"collected":true}'));
    // An empty list is a successful answer, so the outcome is "collected", yet it must not
    // overwrite the customers already on the phone.
    const { user, container } = await showCollection({
      canCollectProducts: canCollect,
      retrieveProductsForCollection: jest.fn(async () => twoProducts),
      collectProducts: jest.fn(async () => {}),
      retrieveDeliverySheet: jest.fn(async () => parseJson('[]') as never),
    });

    await user.press(await screen.findByRole('button', { name: 'OUT FOR DELIVERY' }));
    expect(await screen.findByText("today's list")).toBeOnTheScreen();
    expect(await container.read(databaseProvider).getDeliverySheet()).toBe(storedSheet);
  });

  it('keeps the summary when the server still says not collected after a collection', async () => {
    const canCollect = jest.fn(async () => parseJson('{"collected":false}'));
    const products = jest.fn(async () => twoProducts);
    const { user } = await showCollection({
      canCollectProducts: canCollect,
      retrieveProductsForCollection: products,
      collectProducts: jest.fn(async () => {}),
      retrieveDeliverySheet: jest.fn(
        async () => sheetAnswer([{ name: 'N', address: 'A' }]) as never,
      ),
    });

    await user.press(await screen.findByRole('button', { name: 'OUT FOR DELIVERY' }));
    // The page looks the same before and after this collection, so the second home question is the
    // signal that the whole action has run through.
    await waitFor(() => expect(canCollect).toHaveBeenCalledTimes(2));
    expect(await screen.findByRole('button', { name: 'OUT FOR DELIVERY' })).toBeOnTheScreen();
    expect(screen.getByText('Toned Milk')).toBeOnTheScreen();
    // The summary is fetched afresh whenever the screen is shown again, so a single request proves
    // that the screen stayed mounted while the home question was repeated.
    expect(products).toHaveBeenCalledTimes(1);
  });
});

describe('UpdateWidget on the collection page', () => {
  it('invites the update when the store allows one; DOWNLOAD opens the listing and the card stays', async () => {
    const update = fakeUpdateService(true);
    const { user } = await showCollection(
      { retrieveProductsForCollection: jest.fn(async () => twoProducts) },
      update,
    );

    const title = await screen.findByText('Get more with the new update');
    expect(
      screen.getByText("We've enhanced the app, and added some new and exciting features!"),
    ).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'DOWNLOAD' }));
    expect(update.storeOpened).toBe(1);
    // Checks the very node found before the press, so the card has to stay in place rather than
    // vanish and come back.
    expect(title).toBeOnTheScreen();
  });

  it('shows nothing, and reports nothing, when the store cannot answer', async () => {
    await showCollection(
      { retrieveProductsForCollection: jest.fn(async () => twoProducts) },
      fakeUpdateService(new Error('not installed from the store')),
    );
    await screen.findByText('Toned Milk');
    // Lets pending promises settle first. Without this the card could be absent merely because the
    // store's failure had not arrived yet, and the two checks below would prove nothing.
    await act(async () => {});
    expect(screen.queryByText('Get more with the new update')).toBeNull();
    expect(fakeCrashlytics.records).toEqual([]);
  });

  it('asks the store once per run, however often the page is shown', async () => {
    const update = fakeUpdateService(true);
    const { user } = await showCollection(
      { retrieveProductsForCollection: jest.fn(async () => twoProducts) },
      update,
    );
    await screen.findByText('Get more with the new update');
    // Leaving for another tab and coming back shows the page a second time; the invitation must
    // return while the count of store checks stays at 1.
    await user.press(screen.getByRole('tab', { name: 'Profile' }));
    await user.press(screen.getByRole('tab', { name: 'Home' }));
    expect(await screen.findByText('Get more with the new update')).toBeOnTheScreen();
    expect(update.checks).toBe(1);
  });
});
