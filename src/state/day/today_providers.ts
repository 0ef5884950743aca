import { UnreadableAnswerError } from '@/core/exceptions/unreadable_answer';
import { isJsonObject } from '@/core/json/lossless_json';
import {
  asyncCell,
  AsyncValue,
  computedCell,
  FailureKeepingData,
  valueCell,
  type AsyncCell,
  type KeptData,
  type Ref,
} from '@/core/state';
import { databaseProvider } from '@/data/local/local_pref';
import { CustomerStatus } from '@/data/models/customer_status';
import type { GroupDelivery } from '@/data/models/group_delivery';
import { readAgainWhenWritesLand } from '@/data/outbox/landed_write_provider';
import { apiProvider } from '@/data/remote/api_provider';
import { deliveryRepositoryProvider } from '@/data/repositories/delivery/delivery_repository';
import type { OrderResponse } from '@/data/responses/order_response';

/**
 * The last answers the home tab showed, for the signed-in token that read them. Leaving
 * the tab drops its cells, and coming back asks again; when that fails (offline), the tab
 * goes on showing these, marked as not up to date, as a failed re-read does.
 */
interface ShownAnswers {
  readonly token: string | undefined;
  readonly canCollect?: KeptData<boolean>;
  readonly orders?: KeptData<OrderResponse>;
}

const shownAnswersProvider = valueCell<ShownAnswers>(() => ({ token: undefined }), {
  name: 'shownAnswersProvider',
});

/**
 * `read`, remembered under `key` for the token of the moment; a failure of `read` keeps
 * the answer remembered for the same token, if any.
 */
async function rememberedRead<K extends 'canCollect' | 'orders'>(
  ref: Ref,
  key: K,
  read: () => Promise<NonNullable<ShownAnswers[K]>['value']>,
): Promise<NonNullable<ShownAnswers[K]>['value']> {
  const token = signedInToken(ref);
  try {
    const value = await read();
    const shown = ref.container.read(shownAnswersProvider);
    const base = shown.token === token ? shown : { token };
    ref.container.set(shownAnswersProvider, { ...base, [key]: { value, readAt: new Date() } });
    return value;
  } catch (failure) {
    const shown = ref.container.read(shownAnswersProvider);
    const kept = shown.token === token ? shown[key] : undefined;
    if (kept) throw new FailureKeepingData<unknown>(failure, kept);
    throw failure;
  }
}

/** The stored token, or none where the phone's store is not there (tests of a cell alone). */
function signedInToken(ref: Ref): string | undefined {
  try {
    return ref.read(databaseProvider).getToken();
  } catch {
    return undefined;
  }
}

/** Whether today's products are already collected at the depot ("collected", a JSON flag). */
export const canCollectProvider: AsyncCell<boolean> = asyncCell<boolean>(
  (ref) => {
    // The morning collection changes the answer; nothing else the driver does can.
    readAgainWhenWritesLand(ref, canCollectProvider, (write) => write.action === 'collectProducts');
    return rememberedRead(ref, 'canCollect', async () => {
      const answer = await ref.watch(apiProvider).canCollectProducts();
      const collected = isJsonObject(answer) ? answer['collected'] : undefined;
      if (typeof collected !== 'boolean') {
        throw new UnreadableAnswerError('The collection answer has no flag under "collected"');
      }
      return collected;
    });
  },
  { name: 'canCollectProvider', autoDrop: true },
);

/** Today's list. */
export const collectedOrdersProvider: AsyncCell<OrderResponse> = asyncCell<OrderResponse>(
  (ref) => {
    readAgainWhenWritesLand(ref, collectedOrdersProvider);
    const repository = ref.watch(deliveryRepositoryProvider);
    return rememberedRead(ref, 'orders', () => repository.retrieveDeliveries(null));
  },
  { name: 'collectedOrdersProvider', autoDrop: true },
);

const noCustomers: readonly GroupDelivery[] = Object.freeze([]);

/**
 * Today's customers while there is a list (also during a refresh, and the list last read
 * when a re-read failed), else none.
 */
export const collectedOrdersCustomerProvider = computedCell<readonly GroupDelivery[]>(
  (ref) => AsyncValue.latestValue(ref.watch(collectedOrdersProvider))?.deliveries ?? noCustomers,
  { name: 'collectedOrdersCustomerProvider', autoDrop: true },
);

/** How many of today's customers are still out for delivery. */
export const remainingDeliveryProvider = computedCell<number>(
  (ref) =>
    ref
      .watch(collectedOrdersCustomerProvider)
      .filter((group) => group.status.is(CustomerStatus.outForDelivery)).length,
  { name: 'remainingDeliveryProvider', autoDrop: true },
);
