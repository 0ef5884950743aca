import { CrashlyticsService } from '@/services/crashlytics_service';

import { entryFromJson, entryToJson, type OutboxEntry } from './outbox_entry';
import type { EntryStore, OutboxStore } from './outbox_store';

/** The part of the browser's `localStorage` the store uses. */
export interface SharedStorage {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

// Namespaced like the app's preferences, one key per entry.
const ENTRY_PREFIX = 'velmora_delivery.outbox.entry.';

const DAMAGED_REASON = 'A stored outbox entry could not be read and was set aside';

/**
 * The outbox's entries as one key each in storage every open tab shares: a tab writes only
 * the entries it changed and removes only those it sent or discarded, so tabs never
 * overwrite each other's work, and each hears of the others' changes (`storage` events).
 */
export class SharedEntryStore implements EntryStore {
  /** The text of every entry as this tab last read or wrote it. */
  #known = new Map<string, string>();

  constructor(
    private readonly storage: SharedStorage,
    /** The single list kept before entries were stored apart: moved here at first use. */
    private readonly legacy: OutboxStore | null,
    private readonly events: Pick<Window, 'addEventListener' | 'removeEventListener'> | null,
  ) {
    if (legacy) this.moveLegacyEntries(legacy);
  }

  load(): OutboxEntry[] {
    const entries: OutboxEntry[] = [];
    const known = new Map<string, string>();
    for (const key of this.ownKeys()) {
      const text = this.storage.getItem(key);
      if (text === null) continue;
      try {
        const entry = entryFromJson(JSON.parse(text));
        entries.push(entry);
        known.set(entry.id, text);
      } catch (failure) {
        // The failure names the field, never its value; the text is kept aside, never sent.
        this.legacy?.setAside([text], failure);
        if (!this.legacy) void CrashlyticsService.recordError(failure, DAMAGED_REASON, null, false);
        this.storage.removeItem(key);
      }
    }
    this.#known = known;
    return entries.sort(
      (a, b) => a.madeAt.localeCompare(b.madeAt) || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0),
    );
  }

  async save(entries: readonly OutboxEntry[]): Promise<boolean> {
    const next = new Map<string, string>();
    let saved = true;
    for (const entry of entries) {
      const text = JSON.stringify(entryToJson(entry));
      if (this.#known.get(entry.id) === text) {
        next.set(entry.id, text);
        continue;
      }
      try {
        this.storage.setItem(ENTRY_PREFIX + entry.id, text);
        next.set(entry.id, text);
      } catch {
        // Full, or refused: this entry is not (or not as now) on the phone.
        saved = false;
        const before = this.#known.get(entry.id);
        if (before !== undefined) next.set(entry.id, before);
      }
    }
    // Only what this tab knew and no longer has is removed: another tab's new entry stays.
    for (const id of this.#known.keys()) {
      if (!next.has(id)) this.storage.removeItem(ENTRY_PREFIX + id);
    }
    this.#known = next;
    return saved;
  }

  onChange(listener: () => void): () => void {
    const events = this.events;
    if (!events) return () => {};
    const heard = (event: Event) => {
      const { key } = event as StorageEvent;
      if (key === null || key.startsWith(ENTRY_PREFIX)) listener();
    };
    events.addEventListener('storage', heard);
    return () => events.removeEventListener('storage', heard);
  }

  private ownKeys(): string[] {
    const keys: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (key?.startsWith(ENTRY_PREFIX)) keys.push(key);
    }
    return keys;
  }

  private moveLegacyEntries(legacy: OutboxStore): void {
    const entries = legacy.load();
    if (entries.length === 0) return;
    for (const entry of entries) {
      try {
        this.storage.setItem(ENTRY_PREFIX + entry.id, JSON.stringify(entryToJson(entry)));
      } catch {
        // Not moved: the old list stays as it was, and is read again at the next start.
        return;
      }
    }
    void legacy.save([]);
  }
}
