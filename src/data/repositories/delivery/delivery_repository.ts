import type { UploadFile } from '@/core/base/upload_file';
import { isUnreadableAnswer } from '@/core/exceptions/unreadable_answer';
import { computedCell } from '@/core/state';
import { CancelReason } from '@/data/models/cancel_reason';
import { Delivery } from '@/data/models/delivery';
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

  /**
   * The product lines with these ids, in the order the server answers. A failure is
   * recorded without waiting for the reporter (the details screen records it once more
   * with its own reason) and passed on unchanged.
   */
  async getDelivery(ids: readonly number[]): Promise<readonly Delivery[]> {
    try {
      return Delivery.listFromJson(await this.api.retrieveAllDeliveries({ ids }));
    } catch (failure) {
      void CrashlyticsService.recordError(
        failure,
        'Unable to retrieve delivery details!',
        stackOf(failure),
        !isUnreadableAnswer(failure),
      );
      throw failure;
    }
  }

  /** Marks these lines delivered on the server; the answer is not used. */
  async deliver(ids: readonly number[]): Promise<void> {
    await this.api.confirmDelivery({ ids });
  }

  /** The reasons offered on the cancellation form, in the server's order. */
  async retrieveCancelReasons(): Promise<readonly CancelReason[]> {
    return CancelReason.listFromJson(await this.api.retrieveCancelReasons());
  }

  /**
   * Cancels these lines with `reason`. `details` is the empty text when the reason asks
   * for none; without a photo the "image" part goes empty.
   */
  async cancel(
    ids: readonly number[],
    reason: CancelReason,
    details: string,
    photo?: UploadFile | null,
  ): Promise<void> {
    await this.api.cancelDelivery({
      deliveries: ids,
      reasonId: reason.id,
      details,
      image: photo ?? null,
    });
  }
}

/**
 * Runs `work`; a failure is recorded with `reason` and raised again unchanged. An answer
 * the records cannot read is recorded as non-fatal: the app goes on and says so; any
 * other failure as fatal, the default.
 */
async function reported<T>(reason: string, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (failure) {
    await CrashlyticsService.recordError(
      failure,
      reason,
      stackOf(failure),
      !isUnreadableAnswer(failure),
    );
    throw failure;
  }
}

/** The one `DeliveryRepository` of the run. */
export const deliveryRepositoryProvider = computedCell(
  (ref) => new DeliveryRepository(ref.watch(apiProvider)),
  { name: 'deliveryRepositoryProvider' },
);
