import { loneCopy, type CopyCoordination } from './copy_coordination';

const SENDER_LOCK = 'velmora_delivery.outbox.sender';
const ENTRY_LOCK_PREFIX = 'velmora_delivery.outbox.entry.';

/**
 * Tabs share the outbox through the browser's locks: a lock is let go when its tab closes
 * or dies, so an entry held by no lock was cut off and may be tried again.
 */
export function platformCoordination(): CopyCoordination {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (!locks) return loneCopy();
  return {
    asSender: (work) => locks.request(SENDER_LOCK, work),
    holdingEntry: (id, work) => locks.request(ENTRY_LOCK_PREFIX + id, work),
    async heldEntries() {
      const { held = [] } = await locks.query();
      return new Set(
        held
          .map((lock) => lock.name ?? '')
          .filter((name) => name.startsWith(ENTRY_LOCK_PREFIX))
          .map((name) => name.slice(ENTRY_LOCK_PREFIX.length)),
      );
    },
  };
}
