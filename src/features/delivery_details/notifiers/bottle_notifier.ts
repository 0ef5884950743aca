import { AsyncNotifier, AsyncValue, type Ref } from '@/core/state';
import { Bottle } from '@/data/models/bottle';
import { apiProvider } from '@/data/remote/api_provider';

/**
 * The bottles waiting at one customer, straight from the server (there is no repository
 * in between). Failures are not reported: the bottle card shows them with its retry.
 */
export class BottleNotifier extends AsyncNotifier<readonly Bottle[]> {
  constructor(
    private readonly ref: Ref,
    readonly customerId: number,
  ) {
    super();
    // Watched: a new server client would make a new notifier, and a new fetch.
    ref.watch(apiProvider);
    void this.guard(() => this._fetchBottles());
  }

  async _fetchBottles(): Promise<readonly Bottle[]> {
    return Bottle.listFromJson(await this.ref.read(apiProvider).retrieveBottles(this.customerId));
  }

  /**
   * Collects one bottle, then reads the list again. The card shows its loading form
   * until both requests are done, and its retry after either fails.
   */
  async collectBottle(id: number): Promise<void> {
    this.state = AsyncValue.loading();
    await this.guard(async () => {
      await this.ref.read(apiProvider).collectBottleById(id);
      return this._fetchBottles();
    });
  }
}
