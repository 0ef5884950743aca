import type { PreferencesStore } from '@/config/service/preferences_store';

import type { EntryStore } from './outbox_store';

/** The phone's store: one list in the preferences; the browser's: one key per entry. */
export declare function platformEntryStore(preferences: PreferencesStore): EntryStore;
