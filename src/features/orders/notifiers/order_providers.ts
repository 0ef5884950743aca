import { AsyncValue, computedCell } from '@/core/state';
import type { GroupDelivery } from '@/data/models/group_delivery';
import type { ProductQuantity } from '@/data/models/product_quantity';
import { ordersProvider } from '@/state/day/history_providers';

const none: readonly never[] = Object.freeze([]);

/**
 * The history day's customers while it has a list (also during a refresh, and the list
 * last read when a re-read failed), else none.
 */
export const orderCustomerProvider = computedCell<readonly GroupDelivery[]>(
  (ref) => AsyncValue.latestValue(ref.watch(ordersProvider))?.deliveries ?? none,
  { name: 'orderCustomerProvider', autoDrop: true },
);

/** The history day's products with their total and remaining quantities, else none. */
export const orderSummeryProvider = computedCell<readonly ProductQuantity[]>(
  (ref) => AsyncValue.latestValue(ref.watch(ordersProvider))?.products ?? none,
  { name: 'orderSummeryProvider', autoDrop: true },
);
