import { asyncCell, valueCell } from '@/core/state';
import { deliveryRepositoryProvider } from '@/data/repositories/delivery/delivery_repository';
import type { OrderResponse } from '@/data/responses/order_response';

/**
 * The day shown by the order history: the local date and time of its first use, then the
 * day the driver picks. Kept for the whole run (not moved on at midnight).
 */
export const selectedDateProvider = valueCell<Date>(() => new Date(), {
  name: 'selectedDateProvider',
});

/** The list of the day chosen in the order history; a new day shows the loader again. */
export const ordersProvider = asyncCell<OrderResponse>(
  (ref) =>
    ref.watch(deliveryRepositoryProvider).retrieveDeliveries(ref.watch(selectedDateProvider)),
  { name: 'ordersProvider', autoDrop: true },
);
