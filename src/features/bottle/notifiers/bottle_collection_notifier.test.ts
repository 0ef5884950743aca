/*
 * Checks that the notifier keeps its count and its hold on COLLECT right when reads and
 * collections overlap, fail or come from another view. Each test runs a real notifier in a
 * container over a fake repository whose calls wait in two queues; the test takes a call off its
 * queue, answers it and lets the promise steps run before it looks at the flags. The constructor
 * starts a lookup of its own, so each test answers that one first, with 3.
 */
import { FetchDataException, ValidationException } from '@/core/exceptions/api_exception';
import { parseJson } from '@/core/json/lossless_json';
import { overrideWithValue } from '@/core/state';
import { createContainer } from '@/core/state/container';
import type { SnackContext } from '@/core/utils/snack_utils';
import { Profile } from '@/data/models/profile';
import type { BottleRepository } from '@/data/repositories/bottle/bottle_repository';
import { bottleRepositoryProvider } from '@/data/repositories/bottle/bottle_repository';
import type { UserResponse } from '@/data/responses/user_response';

import {
  BottleCollectionNotifier,
  pendingBottlesProvider,
  selectedUserProvider,
} from './bottle_collection_notifier';

const suresh = Profile.fromJson(
  parseJson('{"id":125,"name":"Suresh Babu","mobile":"9847010125","email":null}'),
);

/** A lookup or collection the test answers when it chooses. */
interface Pending<T> {
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * Hands out the queues with the notifier, so a test decides when, in what order and how each call
 * ends.
 */
function setUp() {
  const lookups: Pending<UserResponse>[] = [];
  const collections: Pending<void>[] = [];
  // Has just the two methods the notifier calls, hence the cast.
  const repository = {
    findUser: () =>
      new Promise<UserResponse>((resolve, reject) => lookups.push({ resolve, reject })),
    // The promise's executor runs at once, and the notifier gets here before its first await, so a
    // test can take the entry right after calling collect.
    collect: () => new Promise<void>((resolve, reject) => collections.push({ resolve, reject })),
  } as unknown as BottleRepository;
  const container = createContainer({
    overrides: [overrideWithValue(bottleRepositoryProvider, repository)],
  });
  // Must come before the notifier is made: its constructor looks the customer up at once and sends
  // nothing when none is selected.
  container.set(selectedUserProvider, suresh);
  const snack: SnackContext = {
    show: () => ({ closed: Promise.resolve() }) as never,
    hideCurrent: () => {},
  };
  const notifier = new BottleCollectionNotifier(snack, container);
  return { notifier, container, lookups, collections };
}

const answerOf = (count: number) => ({ user: suresh, count }) as unknown as UserResponse;
/**
 * setImmediate fires after the queued promise callbacks, so the notifier's chain of awaits has run
 * as far as it can.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('BottleCollectionNotifier', () => {
  test('COLLECT stays held until a count read after the last collection is known, whatever re-reads overlap', async () => {
    const { notifier, lookups, collections } = setUp();
    lookups.shift()?.resolve(answerOf(3));
    await settle();

    // A refused collection: its re-read runs without a hold.
    void notifier.collect({ quantity: '5' });
    collections.shift()?.reject(new ValidationException('Only 3 pending'));
    await settle();
    expect(notifier.checking).toBe(true);
    expect(notifier.holdCollect).toBe(false);

    // Meanwhile a second collection gets no answer: it may have been applied.
    void notifier.collect({ quantity: '1' });
    collections.shift()?.reject(new FetchDataException('No Internet connection', 'noAnswer'));
    await settle();
    // The hold is set at once, although the read for the refused collection is still running.
    expect(notifier.holdCollect).toBe(true);

    // The first re-read answers with the count from before the second collection.
    lookups.shift()?.resolve(answerOf(3));
    await settle();
    expect(notifier.holdCollect).toBe(true);
    // Two reads were asked for and the finished one had started when only one was, so the loop in
    // readAgain has sent another lookup.
    expect(lookups).toHaveLength(1);

    // Only the read started after it releases the hold.
    lookups.shift()?.resolve(answerOf(2));
    await settle();
    expect(notifier.holdCollect).toBe(false);
    expect(notifier.checking).toBe(false);
    expect(notifier.count).toBe(2);
    notifier.dispose();
  });

  test('a failed re-read after an unclear collection keeps COLLECT held', async () => {
    const { notifier, lookups, collections } = setUp();
    lookups.shift()?.resolve(answerOf(3));
    await settle();
    void notifier.collect({ quantity: '1' });
    collections.shift()?.reject(new FetchDataException('No Internet connection', 'noAnswer'));
    await settle();
    lookups.shift()?.reject(new FetchDataException('No Internet connection', 'noAnswer'));
    await settle();
    expect(notifier.holdCollect).toBe(true);
    // Can be awaited without an answer: a held collect returns before it reaches the repository,
    // as the empty queue shows.
    await notifier.collect({ quantity: '1' });
    expect(collections).toHaveLength(0);
    notifier.dispose();
  });

  test('a count published for another customer is ignored', async () => {
    const { notifier, container, lookups } = setUp();
    lookups.shift()?.resolve(answerOf(3));
    await settle();
    container.set(pendingBottlesProvider, { customerId: 999, count: 7 });
    expect(notifier.count).toBe(3);
    // A null count marks the count outdated, but just for the customer it names.
    container.set(pendingBottlesProvider, { customerId: 999, count: null });
    expect(notifier.countOutdated).toBe(false);
    container.set(pendingBottlesProvider, { customerId: suresh.id, count: 1 });
    expect(notifier.count).toBe(1);
    notifier.dispose();
  });
});
