import { isJsonObject } from '@/core/json/lossless_json';
import { asyncCell, computedCell } from '@/core/state';
import { CustomerStatus } from '@/data/models/customer_status';
import type { GroupDelivery } from '@/data/models/group_delivery';
import { apiProvider } from '@/data/remote/api_provider';
import { deliveryRepositoryProvider } from '@/data/repositories/delivery/delivery_repository';
import type { OrderResponse } from '@/data/responses/order_response';

/** Whether today's products are already collected at the depot ("collected", a JSON flag). */
export const canCollectProvider = asyncCell<boolean>(
  async (ref) => {
    const answer = await ref.watch(apiProvider).canCollectProducts();
    const collected = isJsonObject(answer) ? answer['collected'] : undefined;
    if (typeof collected !== 'boolean') {
      throw new TypeError('The collection answer has no flag under "collected"');
    }
    return collected;
  },
  { name: 'canCollectProvider', autoDrop: true },
);

/** Today's list. */
export const collectedOrdersProvider = asyncCell<OrderResponse>(
  (ref) => ref.watch(deliveryRepositoryProvider).retrieveDeliveries(null),
  { name: 'collectedOrdersProvider', autoDrop: true },
);

const noCustomers: readonly GroupDelivery[] = Object.freeze([]);

/** Today's customers while there is a list (also during a refresh), else none. */
export const collectedOrdersCustomerProvider = computedCell<readonly GroupDelivery[]>(
  (ref) => {
    const orders = ref.watch(collectedOrdersProvider);
    return orders.state === 'data' ? orders.value.deliveries : noCustomers;
  },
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
