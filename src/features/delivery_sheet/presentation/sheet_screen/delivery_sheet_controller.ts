import { computedCell, Notifier, notifierCell, valueCell, type Ref } from '@/core/state';
import type { DeliverySheet } from '@/data/models/delivery_sheet';
import {
  deliverySheetRepositoryProvider,
  type DeliverySheetRepository,
  SheetNotSavedError,
} from '@/data/repositories/delivery_sheet/delivery_sheet_repository';
import { CrashlyticsService, stackOf } from '@/services/crashlytics_service';

import { filterSheets, indexSheets } from './sheet_filter';

const noSheets: readonly DeliverySheet[] = Object.freeze([]);

/** The search text the list is filtered by; the field's own text is kept by the screen. */
export const sheetQueryProvider = valueCell<string>(() => '', {
  name: 'sheetQueryProvider',
  autoDrop: true,
});

/** False until the stored sheet has been read from the phone once. */
export const sheetReadProvider = valueCell<boolean>(() => false, {
  name: 'sheetReadProvider',
  autoDrop: true,
});

/** How a "REFRESH" went; `notSaved` when the download came but the phone could not keep it. */
export type SheetRefreshOutcome = 'refreshed' | 'failed' | 'notSaved';

/** True while a "REFRESH" download runs. */
export const refreshLoaderProvider = valueCell<boolean>(() => false, {
  name: 'refreshLoaderProvider',
  autoDrop: true,
});

/**
 * The sheet shown by the sheet screen, as read from the phone. Read once when the screen
 * opens and again after each successful refresh; never from the server otherwise, so the
 * screen works without any connection.
 */
export class SheetNotifier extends Notifier<readonly DeliverySheet[]> {
  constructor(private readonly ref: Ref) {
    super(noSheets);
    void this.updateDeliverySheets();
  }

  get repo(): DeliverySheetRepository {
    return this.ref.read(deliverySheetRepositoryProvider);
  }

  /** Shows or takes away the screen's cover (`refreshLoaderProvider`). */
  private setLoader(busy: boolean): void {
    this.ref.container.set(refreshLoaderProvider, busy);
  }

  /**
   * Shows the stored sheet. A stored text that cannot be read shows as an empty sheet and
   * is reported (not as a crash: the screen goes on working, and the next download
   * replaces the text).
   */
  async updateDeliverySheets(): Promise<void> {
    let sheets: readonly DeliverySheet[];
    try {
      sheets = await this.repo.retrieveDeliverySheet();
    } catch (failure) {
      void CrashlyticsService.recordError(
        failure,
        'Unable to read the stored delivery sheet!',
        stackOf(failure),
        false,
      );
      sheets = noSheets;
    }
    if (!this.mounted) return;
    this.state = sheets;
    this.ref.container.set(sheetReadProvider, true);
  }

  /**
   * Downloads the sheet and shows what is then stored (the old sheet when the server had
   * none), then clears the filter. A failure only takes the cover away: the list and the
   * query stay as they were. When the screen was closed meanwhile, the download is still
   * stored and nothing more is done.
   */
  async refreshSheets(): Promise<SheetRefreshOutcome> {
    this.setLoader(true);
    try {
      await this.repo.downloadDeliverySheetData();
    } catch (failure) {
      if (this.mounted) this.setLoader(false);
      return failure instanceof SheetNotSavedError ? 'notSaved' : 'failed';
    }
    if (!this.mounted) return 'refreshed';
    await this.updateDeliverySheets();
    if (!this.mounted) return 'refreshed';
    this.setLoader(false);
    this.ref.container.set(sheetQueryProvider, '');
    return 'refreshed';
  }
}

export const sheetProvider = notifierCell((ref) => new SheetNotifier(ref), {
  name: 'sheetProvider',
  autoDrop: true,
});

/** The loaded sheet with its search texts, made once per load (not per keystroke). */
export const sheetSearchIndexProvider = computedCell(
  (ref) => indexSheets(ref.watch(sheetProvider)),
  {
    name: 'sheetSearchIndexProvider',
    autoDrop: true,
  },
);

/** The customers of the sheet that match the query, in stored order. */
export const filteredSheetProvider = computedCell(
  (ref) => filterSheets(ref.watch(sheetSearchIndexProvider), ref.watch(sheetQueryProvider)),
  { name: 'filteredSheetProvider', autoDrop: true },
);

/** When the sheet shown was downloaded (null: not known); read again with the sheet. */
export const sheetDownloadedAtProvider = computedCell(
  (ref) => {
    ref.watch(sheetProvider);
    return ref.read(deliverySheetRepositoryProvider).retrieveDownloadTime();
  },
  { name: 'sheetDownloadedAtProvider', autoDrop: true },
);
