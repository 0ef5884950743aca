import type { PreferencesStore } from '@/config/service/preferences_store';

import { OutboxStore, type EntryStore } from './outbox_store';
import { SharedEntryStore } from './shared_entry_store';

/** Every tab of the site shares its `localStorage`: one key per entry there. */
export function platformEntryStore(preferences: PreferencesStore): EntryStore {
  if (typeof localStorage === 'undefined') return new OutboxStore(preferences);
  return new SharedEntryStore(
    localStorage,
    new OutboxStore(preferences),
    typeof window === 'undefined' ? null : window,
  );
}
