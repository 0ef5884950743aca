import { DevicePreferencesStore, type PreferencesStore } from '../preferences_store';
import { fakeSecretCipher } from './fake_secret_cipher';
import { MemoryStorage } from './memory_storage';

/**
 * A ready preferences store for tests that need one synchronously (for example to override
 * `sharedPreferencesProvider`). The given texts and secrets are in its in-memory copy only,
 * not in `storage`, as if they had been loaded when it was opened.
 */
export function createTestPreferencesStore(
  contents: { texts?: Record<string, string>; secrets?: Record<string, string> } = {},
  storage: MemoryStorage = new MemoryStorage(),
): PreferencesStore {
  return new DevicePreferencesStore(
    storage,
    fakeSecretCipher,
    new Map(Object.entries(contents.texts ?? {})),
    new Map(Object.entries(contents.secrets ?? {})),
  );
}
