import { computedCell } from '@/core/state';
import type { GroupDelivery } from '@/data/models/group_delivery';
import type { ProductQuantity } from '@/data/models/product_quantity';
import { ordersProvider } from '@/state/day/history_providers';

const none: readonly never[] = Object.freeze([]);

/** The history day's customers while it has a list (also during a refresh), else none. */
export const orderCustomerProvider = computedCell<readonly GroupDelivery[]>(
  (ref) => {
    const orders = ref.watch(ordersProvider);
    return orders.state === 'data' ? orders.value.deliveries : none;
  },
  { name: 'orderCustomerProvider', autoDrop: true },
);

/** The history day's products with their total and remaining quantities, else none. */
export const orderSummeryProvider = computedCell<readonly ProductQuantity[]>(
  (ref) => {
    const orders = ref.watch(ordersProvider);
    return orders.state === 'data' ? orders.value.products : none;
  },
  { name: 'orderSummeryProvider', autoDrop: true },
);
