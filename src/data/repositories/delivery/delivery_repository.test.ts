/*
 * Runs the repository of a day's deliveries over Jest mocks in place of the server and checks the
 * argument an operation receives, the records its answer becomes, and what reaches crash
 * reporting. The real `OrderResponse` and `GroupDelivery` do the reading, so an unreadable answer
 * fails while its records are built, as it does in the app. `fakeCrashlytics` is shared by the
 * tests, and its records are compared as whole lists, so a test counts on finding it empty at the
 * start.
 */
import { parseJson, type JsonObject } from '@/core/json/lossless_json';
import { groupDeliveryJson, orderResponseJson } from '@/data/models/__fixtures__/record_json';
import { GroupDelivery } from '@/data/models/group_delivery';
import type { RemoteAPI } from '@/data/remote/remote_api';
import { OrderResponse } from '@/data/responses/order_response';
import { fakeCrashlytics } from '@/services/testing/fake_crashlytics';

import { DeliveryRepository } from './delivery_repository';

/** A repository over a server that answers every operation with `answer`. */
function repositoryAnswering(answer: () => Promise<unknown>) {
  const api = {
    retrieveDeliveries: jest.fn(answer),
    retrieveCompletedDeliveries: jest.fn(answer),
    transferDelivery: jest.fn(answer),
  };
  // The cast hides that just three operations exist here; a repository method using another one
  // would fail with a TypeError.
  return { api, repository: new DeliveryRepository(api as unknown as RemoteAPI) };
}

const day = parseJson(orderResponseJson) as JsonObject;
/**
 * One shared object, so `toBe` can prove that the very same failure comes out and not a wrapped
 * copy.
 */
const serverFailure = Object.assign(new Error('Internal Server Error'), { kind: 'fetchData' });

describe('DeliveryRepository reads', () => {
  it('reads today with no date, and a chosen day with its local date and time', async () => {
    const { api, repository } = repositoryAnswering(async () => day);
    const chosen = new Date(2026, 11, 13, 10, 34, 9, 42);

    await expect(repository.retrieveDeliveries()).resolves.toEqual(OrderResponse.fromJson(day));
    await repository.retrieveDeliveries(chosen);
    // A left-out date reaches the server call as an explicit null, and the chosen `Date` goes on
    // unformatted.
    expect(api.retrieveDeliveries.mock.calls).toEqual([[null], [chosen]]);
    expect(fakeCrashlytics.records).toEqual([]);
  });

  it.each([
    ['a server failure', async () => Promise.reject(serverFailure), serverFailure, true],
    // A customer that is not an object spoils the whole answer; the app goes on and says
    // so, so it is not reported as fatal.
    [
      'an unreadable answer',
      async () => parseJson('{"deliveries":[7]}'),
      expect.any(TypeError),
      false,
    ],
  ])(
    'reports %s with the day in the reason and passes the same failure on',
    async (_case, answer, failure, fatal) => {
      const { repository } = repositoryAnswering(answer);
      // Months count from zero: 11 is December, hence `2026-12-13T10:34:09.042` in the expected
      // reason, with the 42 ms padded to three digits.
      const chosen = new Date(2026, 11, 13, 10, 34, 9, 42);

      // Turning the rejection into a value lets it be compared with the recorded exception; if the
      // read succeeded, the `OrderResponse` would land here and fail the comparison.
      const today = await repository.retrieveDeliveries(null).catch((error: unknown) => error);
      const other = await repository.retrieveDeliveries(chosen).catch((error: unknown) => error);

      expect(today).toEqual(failure);
      expect(
        fakeCrashlytics.records.map(({ exception, reason, fatal }) => ({
          exception,
          reason,
          fatal,
        })),
      ).toEqual([
        { exception: today, reason: 'Unable to retrieve delivery for null!', fatal },
        {
          exception: other,
          reason: 'Unable to retrieve delivery for 2026-12-13T10:34:09.042!',
          fatal,
        },
      ]);
    },
  );

  it('reads the completed customers, and reports their failure under its own reason', async () => {
    const { repository } = repositoryAnswering(async () => day);
    await expect(repository.retrieveCompletedDeliveries()).resolves.toEqual(
      OrderResponse.fromJson(day),
    );

    const failing = repositoryAnswering(async () => Promise.reject(serverFailure)).repository;
    await expect(failing.retrieveCompletedDeliveries()).rejects.toBe(serverFailure);
    expect(fakeCrashlytics.records).toEqual([
      expect.objectContaining({
        exception: serverFailure,
        reason: 'Unable to retrieve completed delivery',
        fatal: true,
      }),
    ]);
  });
});

describe('DeliveryRepository.transferDelivery', () => {
  const group = GroupDelivery.fromJson(parseJson(groupDeliveryJson));

  it('names the customer’s address, not a delivery', async () => {
    const { api, repository } = repositoryAnswering(async () => ({}));
    await repository.transferDelivery(group);
    // 11 is the `address.id` of the fixture group, the one value the repository sends.
    expect(api.transferDelivery).toHaveBeenCalledWith(11);
  });

  it('passes a failure on without reporting it', async () => {
    const { repository } = repositoryAnswering(async () => Promise.reject(serverFailure));
    await expect(repository.transferDelivery(group)).rejects.toBe(serverFailure);
    expect(fakeCrashlytics.records).toEqual([]);
  });
});
