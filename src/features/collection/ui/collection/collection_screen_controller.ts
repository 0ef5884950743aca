import { asyncCell, Notifier, notifierCell, type Container } from '@/core/state';
import { deliverySheetRepositoryProvider } from '@/data/repositories/delivery_sheet/delivery_sheet_repository';
import type { CollectionResponse } from '@/data/responses/collection_response';

import { collectionRepositoryProvider } from '../../data/collection_repository';

/** The products to collect at the depot; fetched afresh each time the screen shows. */
export const productSummeryProvider = asyncCell<CollectionResponse>(
  (ref) => ref.watch(collectionRepositoryProvider).retrieveProducts(),
  { name: 'productSummeryProvider', autoDrop: true },
);

/**
 * The morning collection as one action: tell the server the products were taken, then
 * download the day's offline sheet. It has no state and never notifies.
 */
export class DeliveryNotifier extends Notifier<null> {
  constructor(private readonly container: Container) {
    super(null);
  }

  /**
   * True when the products were collected and the sheet downloaded. The two run one after
   * the other; a failed collection skips the download. Failures were already recorded by
   * the repositories and are only turned into false here: the caller tells the driver.
   */
  async collect(): Promise<boolean> {
    try {
      await this.container.read(collectionRepositoryProvider).collectProducts();
      await this.container.read(deliverySheetRepositoryProvider).downloadDeliverySheetData();
      return true;
    } catch {
      return false;
    }
  }
}

export const deliveryProvider = notifierCell((ref) => new DeliveryNotifier(ref.container), {
  name: 'deliveryProvider',
});
