import type { PreferencesStore } from '@/config/service/preferences_store';
import { requireOverride, valueCell } from '@/core/state';

/**
 * The preferences store opened at start-up. It has no value of its own: the start-up
 * installs the opened store as the one override of the root container, and reading it in
 * a container without that override fails.
 */
export const sharedPreferencesProvider = valueCell<PreferencesStore>(
  () => requireOverride('sharedPreferencesProvider'),
  { name: 'sharedPreferencesProvider' },
);
