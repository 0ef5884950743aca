/**
 * How the open copies of the app share one outbox (browser tabs; a phone runs one copy):
 * one copy sends at a time, and an entry being tried is held, so that no other copy takes
 * it for one cut off and sends it too.
 */
export interface CopyCoordination {
  /** Runs `work` once no other copy is sending, and keeps the others from it meanwhile. */
  asSender<T>(work: () => Promise<T>): Promise<T>;
  /** Runs `work` holding the entry: every copy then sees it being sent. */
  holdingEntry<T>(id: string, work: () => Promise<T>): Promise<T>;
  /** The ids of the entries that some open copy holds now. */
  heldEntries(): Promise<ReadonlySet<string>>;
}

/** The coordination of a lone copy: only its own holds exist. */
export function loneCopy(): CopyCoordination {
  const held = new Set<string>();
  return {
    asSender: (work) => work(),
    async holdingEntry(id, work) {
      held.add(id);
      try {
        return await work();
      } finally {
        held.delete(id);
      }
    },
    heldEntries: async () => new Set(held),
  };
}
