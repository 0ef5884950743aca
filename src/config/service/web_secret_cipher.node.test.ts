/*
 * Runs the web cipher with a key held in memory and checks the key it makes, the form of the
 * sealed text, the damage it refuses and its use of a key read begun beforehand. The holder passed
 * in decides which key a cipher works with: two openings on one holder share a key, while a fresh
 * holder leads to a new one.
 */
import { openWebSecretCipher, type CryptoKeyHolder } from './device_secret_cipher.web';
import { tamperings } from './testing/tamperings';

// IndexedDB stands in as a plain variable; WebCrypto is Node's own.
function memoryKeyHolder(): CryptoKeyHolder & { key?: CryptoKey } {
  // Both functions refer to `holder` itself, so its `key` property is what the cipher reads and
  // what a test can inspect.
  const holder: CryptoKeyHolder & { key?: CryptoKey } = {
    get: async () => holder.key,
    set: async (key) => {
      holder.key = key;
    },
  };
  return holder;
}

describe('device secret cipher on the web', () => {
  it('makes a non-extractable AES-256-GCM key once and keeps it', async () => {
    const holder = memoryKeyHolder();
    const sealed = await (await openWebSecretCipher(holder)).seal('tok');
    const key = holder.key;
    expect(key?.extractable).toBe(false);
    expect(key?.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
    await expect(crypto.subtle.exportKey('raw', key!)).rejects.toThrow();

    const reopened = await openWebSecretCipher(holder);
    // `toBe` compares identity: a second key with the same settings would fail here, and could not
    // open `sealed`.
    expect(holder.key).toBe(key);
    await expect(reopened.open(sealed)).resolves.toBe('tok');
  });

  it.each(['', 'eyJhbGciOiJIUzI1NiJ9.payload.sig', 'ünïcödé ✓'])(
    'seals %p into a versioned form without the clear text, with a fresh nonce each time',
    async (plain) => {
      const cipher = await openWebSecretCipher(memoryKeyHolder());
      const first = await cipher.seal(plain);
      const second = await cipher.seal(plain);
      // The 24 hex digits are a 12-byte nonce. The last group is never empty, even for the empty
      // text, because GCM adds a 16-byte tag.
      expect(first).toMatch(/^v1:[0-9a-f]{24}:[0-9a-f]+$/);
      // Every string contains the empty string, so the check would fail for that case whatever the
      // cipher did.
      if (plain !== '') expect(first).not.toContain(plain);
      expect(first).not.toBe(second);
      await expect(cipher.open(first)).resolves.toBe(plain);
    },
  );

  it.each(tamperings)('refuses a sealed value with %s', async (_what, tamper) => {
    const cipher = await openWebSecretCipher(memoryKeyHolder());
    // Sealing and opening share one key, so a refusal comes from the damage alone.
    await expect(cipher.open(tamper(await cipher.seal('secret-token')))).rejects.toThrow();
  });

  it('cannot open what another key sealed', async () => {
    const sealed = await (await openWebSecretCipher(memoryKeyHolder())).seal('tok');
    await expect((await openWebSecretCipher(memoryKeyHolder())).open(sealed)).rejects.toThrow();
  });

  describe('with the key read early', () => {
    it('uses the key that the early read found, without reading again', async () => {
      const holder = memoryKeyHolder();
      const sealed = await (await openWebSecretCipher(holder)).seal('tok');
      // Begun before the spy is set, so this read is not counted.
      const early = holder.get();
      const get = jest.spyOn(holder, 'get');
      const cipher = await openWebSecretCipher(holder, early);
      expect(get).not.toHaveBeenCalled();
      await expect(cipher.open(sealed)).resolves.toBe('tok');
    });

    it('reads again after a failed early read rather than making a new key', async () => {
      const holder = memoryKeyHolder();
      const sealed = await (await openWebSecretCipher(holder)).seal('tok');
      const key = holder.key;
      // A rejected read does not mean that no key exists. Making a new one here would leave
      // `sealed` impossible to open.
      const early = Promise.reject(new Error('IndexedDB was not ready'));
      const cipher = await openWebSecretCipher(holder, early);
      expect(holder.key).toBe(key);
      await expect(cipher.open(sealed)).resolves.toBe('tok');
    });

    it('makes the key on a first run, when the early read found none', async () => {
      const holder = memoryKeyHolder();
      const cipher = await openWebSecretCipher(holder, holder.get());
      expect(holder.key).toBeDefined();
      await expect(cipher.open(await cipher.seal('tok'))).resolves.toBe('tok');
    });
  });
});
