import { asyncCell } from '@/core/state';
import { deliveryRepositoryProvider } from '@/data/repositories/delivery/delivery_repository';
import type { OrderResponse } from '@/data/responses/order_response';

/** Today's completed customers, as the server counts today; read afresh each time the tab is shown. */
export const completedDeliveriesProvider = asyncCell<OrderResponse>(
  (ref) => ref.watch(deliveryRepositoryProvider).retrieveCompletedDeliveries(),
  { name: 'completedDeliveriesProvider', autoDrop: true },
);
