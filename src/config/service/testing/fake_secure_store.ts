// In-memory expo-secure-store for tests (jest-expo's stub answers undefined):
//   jest.mock('expo-secure-store', () => require('@/config/service/testing/fake_secure_store'));
const entries = new Map<string, string>();
let failReads = false;

export async function getItemAsync(key: string): Promise<string | null> {
  if (failReads) throw new Error('Could not decrypt the value');
  return entries.get(key) ?? null;
}

export async function setItemAsync(key: string, value: string): Promise<void> {
  entries.set(key, value);
}

export async function deleteItemAsync(key: string): Promise<void> {
  entries.delete(key);
}

/** The fake's contents, for assertions and for planting values. */
export const fakeSecureStoreEntries = entries;

/** Makes every read fail, as a Keystore entry that can no longer be decrypted does. */
export function failSecureStoreReads(fail: boolean): void {
  failReads = fail;
}

export function resetFakeSecureStore(): void {
  entries.clear();
  failReads = false;
}
