import { isUnreadableAnswer } from '@/core/exceptions/unreadable_answer';
import { computedCell } from '@/core/state';
import { apiProvider } from '@/data/remote/api_provider';
import type { RemoteAPI } from '@/data/remote/remote_api';
import { CollectionResponse } from '@/data/responses/collection_response';
import { CrashlyticsService, stackOf } from '@/services/crashlytics_service';

/**
 * The morning collection at the depot: what to take, and telling the server it was taken.
 * Failures are recorded with a fixed reason and passed on unchanged; the recording is not
 * waited for, so a slow crash reporter never holds up the screen.
 */
export class CollectionRepository {
  constructor(private readonly api: RemoteAPI) {}

  /** The day's products with their quantities. */
  async retrieveProducts(): Promise<CollectionResponse> {
    try {
      return CollectionResponse.fromJson(await this.api.retrieveProductsForCollection());
    } catch (failure) {
      void CrashlyticsService.recordError(
        failure,
        'Unable to retrieve product summery!',
        stackOf(failure),
        !isUnreadableAnswer(failure),
      );
      throw failure;
    }
  }

  /** Marks the day's products as taken; the answer's content is not used. */
  async collectProducts(): Promise<void> {
    try {
      await this.api.collectProducts();
    } catch (failure) {
      void CrashlyticsService.recordError(failure, 'Unable to collect products!', stackOf(failure));
      throw failure;
    }
  }
}

/** The one `CollectionRepository` of the run. */
export const collectionRepositoryProvider = computedCell(
  (ref) => new CollectionRepository(ref.watch(apiProvider)),
  { name: 'collectionRepositoryProvider' },
);
