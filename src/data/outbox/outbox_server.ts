import type { UploadFile } from '@/core/base/upload_file';
import { Bottle } from '@/data/models/bottle';
import { Delivery } from '@/data/models/delivery';
import type { RemoteAPI } from '@/data/remote/remote_api';

import { lineIdsOf, type OutboxEntry } from './outbox_entry';

/** The lines' statuses a write leaves them in: 0 delivered, 2 cancelled. */
const DELIVERED = 0;
const CANCELLED = 2;

/** What the outbox asks of the server. */
export interface WriteServer {
  /**
   * Sends the entry's write. `requestId` goes with every try of the same write, so a
   * de-duplicating server applies it once however often it arrives.
   */
  send(entry: OutboxEntry, photo: UploadFile | null, requestId: string): Promise<void>;
  /**
   * Whether the server already shows the write done: every line delivered (or cancelled),
   * or the bottle no longer waiting. Rejects when the server cannot be asked.
   */
  alreadyDone(entry: OutboxEntry): Promise<boolean>;
}

/** The three writes and their read-backs, over the app's one server client. */
export class RemoteWriteServer implements WriteServer {
  constructor(private readonly api: RemoteAPI) {}

  async send(entry: OutboxEntry, photo: UploadFile | null, requestId: string): Promise<void> {
    switch (entry.action) {
      case 'deliver':
        await this.api.confirmDelivery({ ids: lineIdsOf(entry) }, { requestId });
        return;
      case 'cancel':
        await this.api.cancelDelivery(
          {
            deliveries: lineIdsOf(entry),
            reasonId: entry.reason?.id ?? 0,
            details: entry.details,
            image: photo,
          },
          { requestId },
        );
        return;
      case 'collectBottle':
        await this.api.collectBottleById(entry.bottle?.id ?? 0, { requestId });
        return;
    }
  }

  async alreadyDone(entry: OutboxEntry): Promise<boolean> {
    if (entry.action === 'collectBottle') {
      const waiting = Bottle.listFromJson(await this.api.retrieveBottles(entry.customerId));
      return !waiting.some((bottle) => bottle.id === entry.bottle?.id);
    }
    const lines = Delivery.listFromJson(
      await this.api.retrieveAllDeliveries({ ids: lineIdsOf(entry) }),
    );
    const done = entry.action === 'deliver' ? DELIVERED : CANCELLED;
    return lines.length > 0 && lines.every((line) => line.status === done);
  }
}
