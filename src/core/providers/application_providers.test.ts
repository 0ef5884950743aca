/*
 * Pins both ends of the start-up rule: a container without the override refuses the read, and one
 * with it hands back the installed store.
 */
import { createTestPreferencesStore } from '@/config/service/testing/test_preferences_store';
import { createContainer, MissingOverrideError, overrideWithValue } from '@/core/state';

import { sharedPreferencesProvider } from './application_providers';

describe('sharedPreferencesProvider', () => {
  it('fails when read in a container without the start-up override', () => {
    const container = createContainer();
    expect(() => container.read(sharedPreferencesProvider)).toThrow(MissingOverrideError);
  });

  it('gives the store installed at start-up', () => {
    const store = createTestPreferencesStore();
    const container = createContainer({
      overrides: [overrideWithValue(sharedPreferencesProvider, store)],
    });
    // toBe compares identity, so a copy of the store would fail here.
    expect(container.read(sharedPreferencesProvider)).toBe(store);
  });
});
