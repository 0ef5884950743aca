import { UnreadableAnswerError } from '@/core/exceptions/unreadable_answer';
import { isJsonObject } from '@/core/json/lossless_json';
import { asyncCell, AsyncValue, computedCell, type AsyncCell } from '@/core/state';
import { CustomerStatus } from '@/data/models/customer_status';
import type { GroupDelivery } from '@/data/models/group_delivery';
import { readAgainWhenWritesLand } from '@/data/outbox/landed_write_provider';
import { apiProvider } from '@/data/remote/api_provider';
import { deliveryRepositoryProvider } from '@/data/repositories/delivery/delivery_repository';
import type { OrderResponse } from '@/data/responses/order_response';

/** Whether today's products are already collected at the depot ("collected", a JSON flag). */
export const canCollectProvider: AsyncCell<boolean> = asyncCell<boolean>(
  async (ref) => {
    // The morning collection changes the answer; nothing else the driver does can.
    readAgainWhenWritesLand(ref, canCollectProvider, (write) => write.action === 'collectProducts');
    const answer = await ref.watch(apiProvider).canCollectProducts();
    const collected = isJsonObject(answer) ? answer['collected'] : undefined;
    if (typeof collected !== 'boolean') {
      throw new UnreadableAnswerError('The collection answer has no flag under "collected"');
    }
    return collected;
  },
  { name: 'canCollectProvider', autoDrop: true },
);

/** Today's list. */
export const collectedOrdersProvider: AsyncCell<OrderResponse> = asyncCell<OrderResponse>(
  (ref) => {
    readAgainWhenWritesLand(ref, collectedOrdersProvider);
    return ref.watch(deliveryRepositoryProvider).retrieveDeliveries(null);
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
