import type { PreferencesStore } from '@/config/service/preferences_store';

import { OutboxStore, type EntryStore } from './outbox_store';

/** The phone runs one copy of the app: one list in its preferences. */
export function platformEntryStore(preferences: PreferencesStore): EntryStore {
  return new OutboxStore(preferences);
}
