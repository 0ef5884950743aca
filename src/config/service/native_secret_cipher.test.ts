/*
 * Checks the phone's cipher over a fake SecureStore: how its key is kept, the form of a sealed
 * value, and what happens when key or value is damaged. Each opening reads the key entry again and
 * makes a key only when none is usable, so two openings share a key unless the store is reset in
 * between. The AES-GCM code itself is not faked, so altered values meet the real format and tag
 * checks.
 */
import { hexToBytes } from '@noble/ciphers/utils.js';

import { openDeviceSecretCipher, TOKEN_KEY_ENTRY } from './device_secret_cipher.native';
import {
  fakeSecureStoreEntries,
  failSecureStoreReads,
  resetFakeSecureStore,
} from './testing/fake_secure_store';
import { tamperings } from './testing/tamperings';

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load their fakes lazily */
jest.mock('expo-secure-store', () => require('./testing/fake_secure_store'));
jest.mock('expo-crypto', () => require('./testing/fake_expo_crypto'));

beforeEach(resetFakeSecureStore);

describe('device secret cipher on Android', () => {
  it('makes a 256-bit key once and keeps it in SecureStore', async () => {
    const sealed = await (await openDeviceSecretCipher()).seal('tok');
    const key = fakeSecureStoreEntries.get(TOKEN_KEY_ENTRY);
    // A missing entry becomes zero bytes and fails here; a good one is 64 hex digits, which give
    // 32 bytes.
    expect(hexToBytes(key ?? '')).toHaveLength(32);

    const reopened = await openDeviceSecretCipher();
    expect(fakeSecureStoreEntries.get(TOKEN_KEY_ENTRY)).toBe(key);
    await expect(reopened.open(sealed)).resolves.toBe('tok');
  });

  it.each(['', 'eyJhbGciOiJIUzI1NiJ9.payload.sig', 'ünïcödé ✓'])(
    'seals %p into a versioned form without the clear text, with a fresh nonce each time',
    async (plain) => {
      const cipher = await openDeviceSecretCipher();
      const first = await cipher.seal(plain);
      const second = await cipher.seal(plain);
      // The 24 hex digits are the 12-byte nonce. The last part has at least 32 digits even for an
      // empty text, because it ends with the 16-byte GCM tag.
      expect(first).toMatch(/^v1:[0-9a-f]{24}:[0-9a-f]+$/);
      // Every string contains the empty one, so this check would fail for an empty text.
      if (plain !== '') expect(first).not.toContain(plain);
      expect(first).not.toBe(second);
      await expect(cipher.open(first)).resolves.toBe(plain);
    },
  );

  it.each(tamperings)('refuses a sealed value with %s', async (_what, tamper) => {
    const cipher = await openDeviceSecretCipher();
    await expect(cipher.open(tamper(await cipher.seal('secret-token')))).rejects.toThrow();
  });

  it('cannot open what another key sealed', async () => {
    const sealed = await (await openDeviceSecretCipher()).seal('tok');
    resetFakeSecureStore();
    await expect((await openDeviceSecretCipher()).open(sealed)).rejects.toThrow();
  });

  // Both cases end in the same path: the entry is deleted and a new key written. 'abcd' is valid
  // hex but decodes to 2 bytes instead of 32.
  it.each([
    ['an entry that cannot be read', () => failSecureStoreReads(true)],
    ['a key of the wrong length', () => fakeSecureStoreEntries.set(TOKEN_KEY_ENTRY, 'abcd')],
  ])('replaces %s with a new key instead of failing', async (_what, spoil) => {
    spoil();
    const cipher = await openDeviceSecretCipher();
    failSecureStoreReads(false);
    expect(hexToBytes(fakeSecureStoreEntries.get(TOKEN_KEY_ENTRY) ?? '')).toHaveLength(32);
    await expect(cipher.open(await cipher.seal('tok'))).resolves.toBe('tok');
  });
});
