/*
 * Runs the day's cells in a bare container, without views, over a server faked one operation at a
 * time. The tests keep a cell watched, wait for its future and then read the cells computed from
 * it, because an autoDrop cell lasts only while something watches it. They cover the collection
 * flag, the customers and their count through loading and failure, the chosen history day, and
 * which reads a landed write repeats.
 */
import { createContainer, overrideWith, type Container } from '@/core/state';
import { settleDrops } from '@/core/state/testing';
import { dayAnswer } from '@/data/models/__fixtures__/order_fixtures';
import { announceLandedWrite, type AcceptedWrite } from '@/data/outbox/landed_write_provider';
import { apiProvider } from '@/data/remote/api_provider';
import type { RemoteAPI } from '@/data/remote/remote_api';
import { withRecordReadingOperations } from '@/data/remote/testing/records_from_json_fakes';
import { ordersProvider, selectedDateProvider } from '@/state/day/history_providers';
import {
  canCollectProvider,
  collectedOrdersCustomerProvider,
  collectedOrdersProvider,
  remainingDeliveryProvider,
} from '@/state/day/today_providers';

/**
 * Shared by the helpers and the afterEach below, which disposes only the container held here. A
 * test therefore calls containerWith once, before it watches or reads anything.
 */
let container: Container;
afterEach(() => container.dispose());

/**
 * `api` maps operation names to mocks that answer with raw JSON values. The phone's store is not
 * overridden: where reading the token throws, signedInToken gives undefined. Two reads then still
 * agree on the token, so a failed re-read can find the answer the first one remembered.
 */
function containerWith(api: Partial<Record<keyof RemoteAPI, jest.Mock>>) {
  container = createContainer({
    overrides: [
      overrideWith(apiProvider, () => withRecordReadingOperations(api) as unknown as RemoteAPI),
    ],
  });
  return container;
}

/** Keeps `cell` watched, as a screen does, and gives its stop. */
function watch(cell: Parameters<Container['listen']>[0]) {
  // The listener does nothing; being registered is what keeps an autoDrop cell, and the cells it
  // watches in turn, from being dropped between two steps of a test.
  return container.listen(cell, () => {});
}

describe('canCollectProvider', () => {
  it.each([
    [{ collected: true }, true],
    [{ collected: false }, false],
  ])('reads %j as %s', async (answer, flag) => {
    containerWith({ canCollectProducts: jest.fn(async () => answer) });
    await expect(container.future(canCollectProvider)).resolves.toBe(flag);
  });

  // Truthy values are not enough: the cell accepts only a JSON boolean, so the text 'true' and the
  // number 1 fail just like a missing flag. Matching the message on "collected" tells this failure
  // apart from an unrelated one.
  it.each([[{}], [{ collected: 'true' }], [{ collected: null }], [{ collected: 1 }]])(
    'fails when the answer %j has no flag under "collected"',
    async (answer) => {
      containerWith({ canCollectProducts: jest.fn(async () => answer) });
      await expect(container.future(canCollectProvider)).rejects.toThrow(/collected/);
    },
  );
});

describe('today’s customers and the title count', () => {
  it('counts the customers out for delivery (1.0 included), not their deliveries', async () => {
    containerWith({
      retrieveDeliveries: jest.fn(async () =>
        dayAnswer([
          { status: '1', name: 'A', id: 1 },
          { status: '0', name: 'B', id: 2 },
          { status: '2', name: 'C', id: 3 },
          { status: '1.0', name: 'D', id: 4 },
        ]),
      ),
    });
    watch(remainingDeliveryProvider);
    // Nothing has been answered yet, so the customers fall back to the empty list and the count is
    // 0 rather than an error.
    expect(container.read(remainingDeliveryProvider)).toBe(0);
    await container.future(collectedOrdersProvider);
    expect(container.read(collectedOrdersCustomerProvider).map((g) => g.customer.name)).toEqual([
      'A',
      'B',
      'C',
      'D',
    ]);
    // A ('1') and D ('1.0') are out for delivery, B and C are not, so four customers give 2.
    expect(container.read(remainingDeliveryProvider)).toBe(2);
  });

  // Coming back from a customer with no coverage re-reads the list and fails: the title
  // must not drop to "Today's Delivery (0)".
  it('keeps the customers and the count while a refresh is under way and after it fails', async () => {
    // The mock returns whatever `answer` holds when it is called. Replacing it further down,
    // before the refresh, lets the first read succeed and leaves the second pending until `fail`
    // runs.
    let answer: Promise<unknown> = Promise.resolve(dayAnswer([{ status: '1', name: 'A', id: 1 }]));
    containerWith({ retrieveDeliveries: jest.fn(() => answer) });
    watch(remainingDeliveryProvider);
    await container.future(collectedOrdersProvider);
    const customers = container.read(collectedOrdersCustomerProvider);

    let fail!: (error: Error) => void;
    answer = new Promise((_resolve, reject) => (fail = reject));
    container.refresh(collectedOrdersProvider);
    expect(container.read(collectedOrdersProvider)).toMatchObject({ isRefreshing: true });
    // toBe checks identity, not just equal content: the same array must come back, so that
    // whatever depends on the list sees no change during the refresh.
    expect(container.read(collectedOrdersCustomerProvider)).toBe(customers);
    expect(container.read(remainingDeliveryProvider)).toBe(1);

    fail(new Error('offline'));
    // The future rejects here, as intended. The rejection is swallowed so the test can go on to
    // check what the cells still hold.
    await container.future(collectedOrdersProvider).catch(() => undefined);
    expect(container.read(collectedOrdersProvider).state).toBe('error');
    expect(container.read(collectedOrdersCustomerProvider)).toBe(customers);
    expect(container.read(remainingDeliveryProvider)).toBe(1);
  });

  it('has no customers when the first read fails', async () => {
    containerWith({
      retrieveDeliveries: jest.fn(async () => Promise.reject(new Error('offline'))),
    });
    watch(remainingDeliveryProvider);
    // No earlier answer was remembered, so there is nothing to keep and the list stays empty,
    // unlike after a failed refresh.
    await container.future(collectedOrdersProvider).catch(() => {});
    expect(container.read(collectedOrdersCustomerProvider)).toEqual([]);
    expect(container.read(remainingDeliveryProvider)).toBe(0);
  });
});

describe('the history day', () => {
  it('starts on the time of its first use, reads that day, and a new day loads afresh', async () => {
    const retrieveDeliveries = jest.fn(async () => dayAnswer([]));
    containerWith({ retrieveDeliveries });
    // Taken before anything watches ordersProvider, because that first watch is what creates
    // selectedDateProvider and fixes its time.
    const before = Date.now();
    const stop = watch(ordersProvider);
    await container.future(ordersProvider);

    const first = container.read(selectedDateProvider);
    expect(first.getTime()).toBeGreaterThanOrEqual(before);
    expect(retrieveDeliveries).toHaveBeenLastCalledWith(first);

    // Months count from 0 in the Date constructor, so 11 is December.
    const chosen = new Date(2026, 11, 13, 9, 0);
    container.set(selectedDateProvider, chosen);
    // A changed day must show 'loading', not a refresh that keeps the old list: the previous day's
    // customers would otherwise appear under the new date.
    expect(container.read(ordersProvider).state).toBe('loading');
    await container.future(ordersProvider);
    expect(retrieveDeliveries).toHaveBeenLastCalledWith(chosen);

    // Leaving the tab drops the day's list, never the chosen day.
    stop();
    // A cell nobody watches is dropped in a microtask, not at once, so the drop has to settle
    // before exists is asked.
    await settleDrops();
    expect(container.exists(ordersProvider)).toBe(false);
    expect(container.read(selectedDateProvider)).toBe(chosen);
  });
});

describe('what an accepted write makes read again', () => {
  const delivered: AcceptedWrite = {
    action: 'deliver',
    customerId: 1,
    lineIds: [7],
    bottleId: null,
  };
  const transfer: AcceptedWrite = { action: 'transfer', customerId: 1 };
  const collection: AcceptedWrite = { action: 'collectProducts' };

  // The numbers include the first read: 2 means read again after the write, 1 means left alone.
  it.each([
    ['a delivery', delivered, { today: 2, history: 2, canCollect: 1 }],
    ['a transfer', transfer, { today: 2, history: 2, canCollect: 1 }],
    ['the morning collection', collection, { today: 2, history: 2, canCollect: 2 }],
  ])(
    '%s: the lists on screen, and the collection question only after a collection',
    async (_name, write, reads) => {
      const retrieveDeliveries = jest.fn(async (_date: Date | null) =>
        dayAnswer([{ status: '1', name: 'A', id: 1 }]),
      );
      const canCollectProducts = jest.fn(async () => ({ collected: true }));
      containerWith({ retrieveDeliveries, canCollectProducts });
      // All three cells are watched before the write is announced, since a dropped cell would not
      // be read again and the counts would prove nothing.
      watch(collectedOrdersProvider);
      watch(ordersProvider);
      watch(canCollectProvider);
      await Promise.all([
        container.future(collectedOrdersProvider),
        container.future(ordersProvider),
        container.future(canCollectProvider),
      ]);

      announceLandedWrite(container, write);
      await Promise.all([
        container.future(collectedOrdersProvider),
        container.future(ordersProvider),
        container.future(canCollectProvider),
      ]);

      // Both lists call the same operation, and only today's passes null as the date. With four
      // calls, two of them with null, today is 2 and history is 4 - 2 = 2.
      const todayReads = retrieveDeliveries.mock.calls.filter(([date]) => date === null).length;
      expect({
        today: todayReads,
        history: retrieveDeliveries.mock.calls.length - todayReads,
        canCollect: canCollectProducts.mock.calls.length,
      }).toEqual(reads);
    },
  );

  it('leaves a list nobody shows alone', async () => {
    const retrieveDeliveries = jest.fn(async () => dayAnswer([]));
    containerWith({ retrieveDeliveries });
    const stop = watch(ordersProvider);
    await container.future(ordersProvider);
    stop();
    await settleDrops();

    // The list was dropped above, so the single call counted below is the first read.
    announceLandedWrite(container, { action: 'transfer', customerId: 1 });
    expect(retrieveDeliveries).toHaveBeenCalledTimes(1);
  });
});
