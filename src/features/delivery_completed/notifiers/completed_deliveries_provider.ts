import { asyncCell, type AsyncCell } from '@/core/state';
import { readAgainWhenWritesLand } from '@/data/outbox/landed_write_provider';
import { deliveryRepositoryProvider } from '@/data/repositories/delivery/delivery_repository';
import type { OrderResponse } from '@/data/responses/order_response';

/** Today's completed customers, as the server counts today; read afresh each time the tab is shown. */
export const completedDeliveriesProvider: AsyncCell<OrderResponse> = asyncCell<OrderResponse>(
  (ref) => {
    readAgainWhenWritesLand(ref, completedDeliveriesProvider);
    return ref.watch(deliveryRepositoryProvider).retrieveCompletedDeliveries();
  },
  { name: 'completedDeliveriesProvider', autoDrop: true },
);
