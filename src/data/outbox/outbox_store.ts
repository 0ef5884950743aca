import type { PreferencesStore } from '@/config/service/preferences_store';
import { CrashlyticsService } from '@/services/crashlytics_service';

import { DamagedEntryError, entryFromJson, entryToJson, type OutboxEntry } from './outbox_entry';

// Under the app's namespaced store, beside the session but never inside it: the token is
// a secret of its own, and no entry carries it.
const ENTRIES_KEY = 'outbox';
const SET_ASIDE_KEY = 'outbox_set_aside';

/** What a stored entry is set aside with: its stored text, for a person to look at. */
const DAMAGED_REASON = 'A stored outbox entry could not be read and was set aside';

/** Where the outbox's entries are kept. */
export interface EntryStore {
  /** The stored entries, in the order made; damaged ones are set aside on the way. */
  load(): OutboxEntry[];
  /** Stores `entries` as this copy now has them; false when the store refused. */
  save(entries: readonly OutboxEntry[]): Promise<boolean>;
  /**
   * For a store several copies of the app share: tells `listener` when another copy
   * changed it.
   */
  onChange?(listener: () => void): () => void;
}

/**
 * The outbox's entries on the phone, as one list in the order they were made (the phone
 * runs one copy of the app, so no other copy rewrites it). A damaged
 * entry never stops the others: it is reported (not as a crash) and moved out of the list
 * to a key of its own, where it is kept but never sent.
 */
export class OutboxStore implements EntryStore {
  constructor(private readonly store: PreferencesStore) {}

  /** The stored entries; damaged ones are set aside on the way. */
  load(): OutboxEntry[] {
    const text = this.store.getString(ENTRIES_KEY);
    if (text === undefined) return [];
    let stored: unknown;
    try {
      stored = JSON.parse(text);
    } catch {
      // Not the parser's failure: its message quotes the text, customer data included.
      this.setAside([text], new DamagedEntryError('the list is not JSON'));
      void this.store.remove(ENTRIES_KEY);
      return [];
    }
    if (!Array.isArray(stored)) {
      this.setAside([text], new DamagedEntryError('the list is not a list'));
      void this.store.remove(ENTRIES_KEY);
      return [];
    }
    const entries: OutboxEntry[] = [];
    const damaged: string[] = [];
    let firstFailure: unknown;
    for (const json of stored) {
      try {
        entries.push(entryFromJson(json));
      } catch (failure) {
        firstFailure ??= failure;
        damaged.push(JSON.stringify(json));
      }
    }
    if (damaged.length > 0) {
      this.setAside(damaged, firstFailure);
      void this.save(entries);
    }
    return entries;
  }

  /** Replaces the stored list; an empty outbox leaves no key behind. */
  save(entries: readonly OutboxEntry[]): Promise<boolean> {
    if (entries.length === 0) return this.store.remove(ENTRIES_KEY);
    return this.store.setString(ENTRIES_KEY, JSON.stringify(entries.map(entryToJson)));
  }

  setAside(texts: readonly string[], failure: unknown): void {
    // The failure names the field, not the value: nothing of the customer reaches the report.
    void CrashlyticsService.recordError(failure, DAMAGED_REASON, null, false);
    let kept: unknown[] = [];
    try {
      const previous: unknown = JSON.parse(this.store.getString(SET_ASIDE_KEY) ?? '[]');
      if (Array.isArray(previous)) kept = previous;
    } catch {
      // A damaged set-aside list is replaced: it is never read by the app.
    }
    void this.store.setString(SET_ASIDE_KEY, JSON.stringify([...kept, ...texts]));
  }
}
