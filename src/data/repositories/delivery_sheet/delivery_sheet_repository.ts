import { isUnreadableAnswer } from '@/core/exceptions/unreadable_answer';
import { stringifyJson } from '@/core/json/lossless_json';
import { computedCell } from '@/core/state';
import { databaseProvider, type LocalDatabase } from '@/data/local/local_pref';
import { DeliverySheet } from '@/data/models/delivery_sheet';
import { apiProvider } from '@/data/remote/api_provider';
import type { RemoteAPI } from '@/data/remote/remote_api';
import { CrashlyticsService, stackOf } from '@/services/crashlytics_service';

/** The phone could not save a new offline sheet; the previous one is still in place. */
export class SheetNotSavedError extends Error {
  constructor() {
    super('The offline delivery sheet could not be saved on the phone');
    this.name = 'SheetNotSavedError';
  }
}

/**
 * The offline delivery sheet: downloaded from the server, kept on the phone as the JSON
 * text of its records, and read back from there by the sheet screen.
 */
export class DeliverySheetRepository {
  constructor(
    private readonly api: RemoteAPI,
    private readonly database: LocalDatabase,
  ) {}

  /**
   * Downloads today's sheet and stores it in place of the one on the phone. An empty
   * answer leaves the stored sheet as it was: the driver keeps the last usable copy. Any
   * failure (no answer, an unreadable answer, a failed save) is recorded and passed on.
   */
  async downloadDeliverySheetData(): Promise<void> {
    try {
      const sheets = await this.api.retrieveDeliverySheetAs<DeliverySheet>(DeliverySheet);
      if (sheets.length === 0) return;
      await this.updateDeliverySheetData(sheets);
    } catch (failure) {
      void CrashlyticsService.recordError(
        failure,
        'Unable to download delivery sheet!',
        stackOf(failure),
        !isUnreadableAnswer(failure),
      );
      throw failure;
    }
  }

  /**
   * Stores `sheets` as the phone's sheet in one write. The text is fully built before the
   * store is touched, and the store replaces a value whole or not at all, so a failure or
   * a closed app at any point leaves either the old sheet or the new one, never none.
   * When the phone cannot keep it, the failure is raised.
   */
  async updateDeliverySheetData(
    sheets: readonly DeliverySheet[],
    downloadedAt: number = Date.now(),
  ): Promise<void> {
    const text = stringifyJson(DeliverySheet.listToJson(sheets));
    if (!(await this.database.setDeliverySheet(text))) throw new SheetNotSavedError();
    await this.saveDownloadTime(downloadedAt);
  }

  /**
   * Written after the sheet itself, so a time never stands beside an older sheet than the
   * one it was taken for. Should it not save, the old time goes: better no time than the
   * time of an older copy.
   */
  private async saveDownloadTime(downloadedAt: number): Promise<void> {
    let saved: boolean;
    try {
      saved = await this.database.setDeliverySheetSavedAt(downloadedAt);
    } catch {
      saved = false;
    }
    if (!saved) await this.database.removeDeliverySheetSavedAt().catch(() => false);
  }

  /** When the stored sheet was downloaded; null when not known. */
  retrieveDownloadTime(): Date | null {
    const time = this.database.getDeliverySheetSavedAt();
    return time === undefined ? null : new Date(time);
  }

  /**
   * The stored sheet, in stored order; none stored gives an empty list. A stored text that
   * cannot be read (damaged, or left by another version of the app) fails here.
   */
  async retrieveDeliverySheet(): Promise<readonly DeliverySheet[]> {
    const text = await this.database.getDeliverySheet();
    if (text === undefined) return [];
    return DeliverySheet.listFromJsonText(text);
  }
}

/** The one `DeliverySheetRepository` of the run. */
export const deliverySheetRepositoryProvider = computedCell(
  (ref) => new DeliverySheetRepository(ref.watch(apiProvider), ref.watch(databaseProvider)),
  { name: 'deliverySheetRepositoryProvider' },
);
