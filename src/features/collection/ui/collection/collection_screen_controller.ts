import { asyncCell, Notifier, notifierCell, type Container } from '@/core/state';
import { announceLandedWrite } from '@/data/outbox/landed_write_provider';
import {
  deliverySheetRepositoryProvider,
  SheetNotSavedError,
} from '@/data/repositories/delivery_sheet/delivery_sheet_repository';
import type { CollectionResponse } from '@/data/responses/collection_response';

import { collectionRepositoryProvider } from '../../data/collection_repository';

/** The products to collect at the depot; fetched afresh each time the screen shows. */
export const productSummeryProvider = asyncCell<CollectionResponse>(
  (ref) => ref.watch(collectionRepositoryProvider).retrieveProducts(),
  { name: 'productSummeryProvider', autoDrop: true },
);

/**
 * How the morning collection went: `failed` when the server did not take it; otherwise
 * it was collected, and the sheet was stored, or could not be saved on the phone, or
 * could not be downloaded.
 */
export type CollectOutcome = 'failed' | 'collected' | 'sheetNotSaved' | 'sheetNotDownloaded';

/**
 * The morning collection as one action: tell the server the products were taken, then
 * download the day's offline sheet. It has no state and never notifies.
 */
export class DeliveryNotifier extends Notifier<null> {
  constructor(private readonly container: Container) {
    super(null);
  }

  /**
   * The two run one after the other; a failed collection skips the download. A collection
   * the server took counts as done whatever then happens to the sheet: the driver is told
   * about the sheet, never that the collection failed. Failures were already recorded by
   * the repositories; the caller tells the driver.
   */
  async collect(): Promise<CollectOutcome> {
    try {
      await this.container.read(collectionRepositoryProvider).collectProducts();
    } catch {
      return 'failed';
    }
    const outcome = await this.downloadSheet();
    // The home tab asks again whether the products are collected (keeping this screen
    // until the answer comes), and the day's lists on screen read again.
    announceLandedWrite(this.container, { action: 'collectProducts' });
    return outcome;
  }

  private async downloadSheet(): Promise<CollectOutcome> {
    try {
      await this.container.read(deliverySheetRepositoryProvider).downloadDeliverySheetData();
      return 'collected';
    } catch (failure) {
      return failure instanceof SheetNotSavedError ? 'sheetNotSaved' : 'sheetNotDownloaded';
    }
  }
}

export const deliveryProvider = notifierCell((ref) => new DeliveryNotifier(ref.container), {
  name: 'deliveryProvider',
});
