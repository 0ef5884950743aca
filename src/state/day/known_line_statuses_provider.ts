import { Notifier, notifierCell, type Ref } from '@/core/state';
import type { Delivery } from '@/data/models/delivery';
import { DeliveryStatus } from '@/data/models/delivery_status';
import { lastLandedWriteProvider } from '@/data/outbox/landed_write_provider';

/**
 * What the phone knows of each line's status this run: as the details screen last read
 * it, and as every write the server accepted since left it. Without a connection the
 * details are drawn from the stored sheet, which knows no status: this keeps a line the
 * driver already delivered from being offered again.
 */
export class KnownLineStatuses extends Notifier<ReadonlyMap<number, number>> {
  constructor(ref: Ref) {
    super(new Map());
    ref.listen(lastLandedWriteProvider, (_previous, write) => {
      if (!write || !('lineIds' in write) || write.lineIds.length === 0) return;
      if (write.action === 'deliver') this.set(write.lineIds, DeliveryStatus.delivered);
      if (write.action === 'cancel') this.set(write.lineIds, DeliveryStatus.cancelled);
    });
  }

  /** Lines as the server gave them, or as a change on screen left them. */
  remember(lines: readonly Delivery[]): void {
    if (lines.every((line) => this.state.get(line.id) === line.status)) return;
    const next = new Map(this.state);
    for (const line of lines) next.set(line.id, line.status);
    this.state = next;
  }

  private set(ids: readonly number[], status: number): void {
    const next = new Map(this.state);
    for (const id of ids) next.set(id, status);
    this.state = next;
  }
}

/** Line id to status, as last known on this phone; kept for the run. */
export const knownLineStatusesProvider = notifierCell((ref) => new KnownLineStatuses(ref), {
  name: 'knownLineStatusesProvider',
});
