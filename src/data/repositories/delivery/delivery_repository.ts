import { computedCell } from '@/core/state';
import type { GroupDelivery } from '@/data/models/group_delivery';
import { apiProvider } from '@/data/remote/api_provider';
import { deliveryDateText } from '@/data/remote/delivery_date_text';
import type { RemoteAPI } from '@/data/remote/remote_api';
import { OrderResponse } from '@/data/responses/order_response';
import { CrashlyticsService, stackOf } from '@/services/crashlytics_service';

/**
 * A day's deliveries and what the driver does with them. Reads report their failure to
 * crash reporting with a fixed reason and then pass the same failure on: the screens
 * show their error views, and nothing is lost from the report.
 */
export class DeliveryRepository {
  constructor(private readonly api: RemoteAPI) {}

  /** The list of `date` (local date and time), or today's when none is given. */
  async retrieveDeliveries(date?: Date | null): Promise<OrderResponse> {
    const day = date ?? null;
    return reported(`Unable to retrieve delivery for ${deliveryDateText(day)}!`, async () =>
      OrderResponse.fromJson(await this.api.retrieveDeliveries(day)),
    );
  }

  /** Today's completed customers, as the server counts today. */
  async retrieveCompletedDeliveries(): Promise<OrderResponse> {
    return reported('Unable to retrieve completed delivery', async () =>
      OrderResponse.fromJson(await this.api.retrieveCompletedDeliveries()),
    );
  }

  /**
   * Asks the server to hand this customer's deliveries of today to another driver. The
   * request names the customer's address, not a delivery. Failures go to the caller.
   */
  async transferDelivery(group: GroupDelivery): Promise<void> {
    await this.api.transferDelivery(group.address.id);
  }
}

/** Runs `work`; a failure is recorded (as fatal, the default) with `reason` and raised again unchanged. */
async function reported<T>(reason: string, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (failure) {
    await CrashlyticsService.recordError(failure, reason, stackOf(failure));
    throw failure;
  }
}

/** The one `DeliveryRepository` of the run. */
export const deliveryRepositoryProvider = computedCell(
  (ref) => new DeliveryRepository(ref.watch(apiProvider)),
  { name: 'deliveryRepositoryProvider' },
);
