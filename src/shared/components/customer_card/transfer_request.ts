import { BadRequestException, ValidationException } from '@/core/exceptions/api_exception';
import type { Container } from '@/core/state';
import { appSnack, SnackUtils, type SnackContext } from '@/core/utils/snack_utils';
import type { GroupDelivery } from '@/data/models/group_delivery';
import { announceLandedWrite } from '@/data/outbox/landed_write_provider';
import { deliveryRepositoryProvider } from '@/data/repositories/delivery/delivery_repository';
import { CrashlyticsService, stackOf } from '@/services/crashlytics_service';

export const TRANSFER_FAILED_TEXT = 'Sorry, Something went wrong!';

/** The line that tells the driver the server took the request. */
export function transferRequestedText(group: GroupDelivery): string {
  return `Transfer requested for ${group.customer.name}`;
}

/**
 * Asks the server to transfer a pending customer's deliveries and tells the driver how it
 * went: the customer's name once accepted, the server's own words when it refuses the
 * transfer (400, 422), the general failure text otherwise. After an acceptance the day's lists that are on screen read
 * again, so the card shows what the server now holds. The outcome goes to the app's message area:
 * the card that asked may be gone by the time the answer comes.
 */
export async function requestTransfer(
  container: Container,
  group: GroupDelivery,
  snack: SnackContext = appSnack,
): Promise<void> {
  try {
    await container.read(deliveryRepositoryProvider).transferDelivery(group);
  } catch (failure) {
    void CrashlyticsService.recordError(
      failure,
      'Unable to transfer delivery',
      stackOf(failure),
      false,
    );
    // A 401 refuses the sign-in, not the transfer: the app says everywhere that the sign-in
    // has ended, and here only that the request did not go through.
    const refused =
      failure instanceof ValidationException || failure instanceof BadRequestException;
    SnackUtils.error(snack, refused ? failure.toString() : TRANSFER_FAILED_TEXT);
    return;
  }
  SnackUtils.success(snack, transferRequestedText(group));
  announceLandedWrite(container, { action: 'transfer', customerId: group.customer.id });
}
