import { AsyncNotifier, AsyncValue, type Ref } from '@/core/state';
import { Bottle } from '@/data/models/bottle';
import { lastLandedWriteProvider } from '@/data/outbox/landed_write_provider';
import { outboxProvider } from '@/data/outbox/outbox_providers';
import { collectBottleRequest } from '@/data/outbox/write_requests';
import { apiProvider } from '@/data/remote/api_provider';
import { selectedDeliveryGroupProvider } from '@/state/day/selection_providers';

/**
 * The bottles waiting at one customer, straight from the server (there is no repository
 * in between). Failures are not reported: the bottle card shows them with its retry.
 */
export class BottleNotifier extends AsyncNotifier<readonly Bottle[]> {
  /** A collection of this card runs: it reads the list itself when it ends. */
  #collecting = false;

  constructor(
    private readonly ref: Ref,
    readonly customerId: number,
  ) {
    super();
    // Watched: a new server client would make a new notifier, and a new fetch.
    ref.watch(apiProvider);
    // A collection of this customer's that lands later (sent from the outbox) shows here.
    ref.listen(lastLandedWriteProvider, (_previous, write) => {
      if (
        write?.action === 'collectBottle' &&
        write.customerId === customerId &&
        !this.#collecting
      ) {
        void this.guard(() => this._fetchBottles());
      }
    });
    void this.guard(() => this._fetchBottles());
  }

  async _fetchBottles(): Promise<readonly Bottle[]> {
    return Bottle.listFromJson(await this.ref.read(apiProvider).retrieveBottles(this.customerId));
  }

  /**
   * Collects one bottle, then reads the list again. The card shows its loading form
   * until both requests are done, and its retry after either fails. A collection that
   * gets no answer is kept on the phone: the card shows the bottles again, that one
   * waiting to be sent.
   */
  async collectBottle(id: number): Promise<void> {
    const shown = this.state.state === 'data' ? this.state.value : [];
    const bottle = shown.find((candidate) => candidate.id === id);
    if (!bottle) return;
    const request = collectBottleRequest(
      this.ref.read(selectedDeliveryGroupProvider),
      this.customerId,
      bottle,
    );
    this.state = AsyncValue.loading();
    this.#collecting = true;
    const outcome = await this.ref
      .read(outboxProvider)
      .write(request, { stillShown: () => this.mounted })
      .finally(() => (this.#collecting = false));
    // Kept on the phone, or not kept (the outbox told the driver): the list stays as shown.
    if (outcome.kind === 'saved' || outcome.kind === 'notKept') {
      this.state = AsyncValue.data(shown);
      return;
    }
    await this.guard(async () => {
      if (outcome.kind === 'failed') throw outcome.error;
      return this._fetchBottles();
    });
  }
}
