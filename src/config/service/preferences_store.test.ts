/*
 * Exercises the preferences store over an in-memory storage whose saves can be held back or made
 * to fail, and with a fake cipher. A write has two effects that are checked apart: the copy in
 * memory changes at once, while the saved entry and the true or false result follow later through
 * a queue. Opening a second store over the same storage shows what was really saved. The last
 * group passes the cipher as a function, to pin when it is called and what its failure does.
 */
import { DevicePreferencesStore, SECRET_PREFIX, TEXT_PREFIX } from './preferences_store';
import type { SecretCipher } from './secret_cipher';
import { fakeSecretCipher } from './testing/fake_secret_cipher';
import { MemoryStorage } from './testing/memory_storage';

/**
 * Passes a ready cipher. Calling it again over the same storage acts as a restart, since nothing
 * but the storage is shared.
 */
const open = (storage: MemoryStorage, cipher: SecretCipher = fakeSecretCipher) =>
  DevicePreferencesStore.open(storage, cipher);

describe('DevicePreferencesStore', () => {
  it('holds nothing on a fresh install', async () => {
    const store = await open(new MemoryStorage());
    expect(store.getString('profile')).toBeUndefined();
    expect(store.getSecret('access_token')).toBeUndefined();
  });

  it('reloads texts and secrets when opened again over the same storage', async () => {
    const storage = new MemoryStorage();
    const first = await open(storage);
    await first.setString('profile', '{"id":1}');
    await first.setString('empty', '');
    await first.setSecret('access_token', 'tok-1');
    await first.setString('gone', 'x');
    await first.remove('gone');

    const second = await open(storage);
    expect(second.getString('profile')).toBe('{"id":1}');
    expect(second.getString('empty')).toBe('');
    expect(second.getSecret('access_token')).toBe('tok-1');
    expect(second.getString('gone')).toBeUndefined();
  });

  it('keeps texts and secrets apart, under its own namespaced entries', async () => {
    // 'profile' is also a name the store uses, but its own entry would carry the text prefix, so
    // this one must be neither read nor changed.
    const storage = new MemoryStorage({ profile: 'someone else', 'other.app': 'theirs' });
    const store = await open(storage);
    expect(store.getString('profile')).toBeUndefined();

    await store.setString('name', 'text');
    await store.setSecret('name', 'secret');
    expect(store.getString('name')).toBe('text');
    expect(store.getSecret('name')).toBe('secret');
    // Comparing whole contents also catches stray entries. Sealing 'secret' again gives the
    // expected value only because the fake cipher repeats its result; a device cipher with a fresh
    // nonce would not.
    expect(Object.fromEntries(storage.entries)).toEqual({
      profile: 'someone else',
      'other.app': 'theirs',
      [TEXT_PREFIX + 'name']: 'text',
      [SECRET_PREFIX + 'name']: await fakeSecretCipher.seal('secret'),
    });
  });

  it('stores a secret only sealed', async () => {
    const storage = new MemoryStorage();
    const store = await open(storage);
    await store.setSecret('access_token', 'clear-token');
    const stored = storage.entries.get(SECRET_PREFIX + 'access_token');
    expect(stored).toBeDefined();
    expect(stored).not.toContain('clear-token');
  });

  // Each row holds a write, the read that shows its effect, and the value that read must give. The
  // rows start from 'old' under both k and t, so a removal has something to remove.
  it.each([
    [
      'setString',
      (s: DevicePreferencesStore) => s.setString('k', 'new'),
      (s: DevicePreferencesStore) => s.getString('k'),
      'new',
    ],
    [
      'remove',
      (s: DevicePreferencesStore) => s.remove('k'),
      (s: DevicePreferencesStore) => s.getString('k'),
      undefined,
    ],
    [
      'setSecret',
      (s: DevicePreferencesStore) => s.setSecret('t', 'new'),
      (s: DevicePreferencesStore) => s.getSecret('t'),
      'new',
    ],
    [
      'removeSecret',
      (s: DevicePreferencesStore) => s.removeSecret('t'),
      (s: DevicePreferencesStore) => s.getSecret('t'),
      undefined,
    ],
  ])('%s is visible at once, before its save completes', async (_name, write, read, expected) => {
    const storage = new MemoryStorage();
    const store = await open(storage);
    await store.setString('k', 'old');
    await store.setSecret('t', 'old');
    // Held only after the old values are saved; otherwise the two awaits above would not finish.
    storage.holdSaves();

    let settled = false;
    // The comma expression notes that the save has settled and still passes its result on.
    const saved = write(store).then((flag) => ((settled = true), flag));
    // Nothing is awaited between the write and this read, so the value can only come from a change
    // made synchronously.
    expect(read(store)).toBe(expected);
    await Promise.resolve();
    expect(settled).toBe(false);

    storage.releaseSaves();
    await expect(saved).resolves.toBe(true);
  });

  it.each([
    [
      'setString',
      (s: DevicePreferencesStore) => s.setString('k', 'new'),
      (s: DevicePreferencesStore) => s.getString('k'),
      'new',
    ],
    [
      'remove',
      (s: DevicePreferencesStore) => s.remove('k'),
      (s: DevicePreferencesStore) => s.getString('k'),
      undefined,
    ],
    [
      'setSecret',
      (s: DevicePreferencesStore) => s.setSecret('t', 'new'),
      (s: DevicePreferencesStore) => s.getSecret('t'),
      'new',
    ],
    [
      'removeSecret',
      (s: DevicePreferencesStore) => s.removeSecret('t'),
      (s: DevicePreferencesStore) => s.getSecret('t'),
      undefined,
    ],
  ])(
    'a failed %s save gives false while the copy holds the change',
    async (_name, write, read, expected) => {
      const storage = new MemoryStorage();
      const store = await open(storage);
      await store.setString('k', 'old');
      await store.setSecret('t', 'old');
      storage.failSaves = true;

      // A failed save resolves to false instead of rejecting, and the copy is not rolled back:
      // after a failed remove, k is gone from memory although 'old' is still stored.
      await expect(write(store)).resolves.toBe(false);
      expect(read(store)).toBe(expected);

      // The store keeps working once the storage does.
      storage.failSaves = false;
      // Saves are chained one behind another. If a failure left the chain rejected, this write
      // would never reach the storage.
      await expect(store.setString('k', 'later')).resolves.toBe(true);
    },
  );

  it('gives false when the secret cannot be sealed', async () => {
    const failingSeal: SecretCipher = {
      ...fakeSecretCipher,
      // Sealing comes before the storage call, so this rejection means no entry is written,
      // neither sealed nor clear.
      seal: () => Promise.reject(new Error('key store locked')),
    };
    const storage = new MemoryStorage();
    const store = await open(storage, failingSeal);
    await expect(store.setSecret('t', 'x')).resolves.toBe(false);
    expect(store.getSecret('t')).toBe('x');
    expect(storage.entries.has(SECRET_PREFIX + 't')).toBe(false);
  });

  it('saves in the order of the writes, so a removal is not undone by a slower seal', async () => {
    // The promise executor runs synchronously, so releaseSeal is assigned before anything can call
    // it.
    let releaseSeal!: () => void;
    const sealMayFinish = new Promise<void>((resolve) => (releaseSeal = resolve));
    const slowSeal: SecretCipher = {
      ...fakeSecretCipher,
      seal: async (plain) => {
        await sealMayFinish;
        return fakeSecretCipher.seal(plain);
      },
    };
    const storage = new MemoryStorage();
    const store = await open(storage, slowSeal);

    // Neither call is awaited, so the removal is requested while the seal is still blocked.
    const set = store.setSecret('access_token', 'tok');
    const removed = store.removeSecret('access_token');
    // A timer turn lets all pending promise callbacks run first. A removal that did not queue
    // behind the seal would be done by now, and the late save would then put the token back.
    await new Promise((resolve) => setTimeout(resolve, 0));
    releaseSeal();
    await Promise.all([set, removed]);

    expect(storage.entries.has(SECRET_PREFIX + 'access_token')).toBe(false);
    expect((await open(storage)).getSecret('access_token')).toBeUndefined();
  });

  it('treats a secret it cannot open as absent and removes it, keeping the rest', async () => {
    // One entry of each kind: a text, a secret that fails to open and one that opens. Failures are
    // caught per secret, so the bad one does not stop the others from loading.
    const storage = new MemoryStorage({
      [TEXT_PREFIX + 'profile']: '{"id":1}',
      [SECRET_PREFIX + 'access_token']: 'v1:tampered',
      [SECRET_PREFIX + 'other']: await fakeSecretCipher.seal('fine'),
    });
    const store = await open(storage);

    expect(store.getSecret('access_token')).toBeUndefined();
    expect(store.getSecret('other')).toBe('fine');
    expect(store.getString('profile')).toBe('{"id":1}');
    expect(storage.entries.has(SECRET_PREFIX + 'access_token')).toBe(false);
  });

  describe('with a cipher opened on first need', () => {
    it('opens without the cipher while no secret is stored, and opens it once for writes', async () => {
      // Counts the openings. It is passed to the store directly as a function, the form that is
      // called only when a secret has to be sealed or opened.
      const openCipher = jest.fn(async () => fakeSecretCipher);
      const storage = new MemoryStorage();
      const store = await DevicePreferencesStore.open(storage, openCipher);
      await store.setString('profile', '{"id":1}');
      expect(openCipher).not.toHaveBeenCalled();

      await expect(store.setSecret('access_token', 'tok-1')).resolves.toBe(true);
      await store.setSecret('access_token', 'tok-2');
      // The second write reuses the cipher that the first one opened.
      expect(openCipher).toHaveBeenCalledTimes(1);

      const next = jest.fn(async () => fakeSecretCipher);
      const reopened = await DevicePreferencesStore.open(storage, next);
      // A stored secret makes the opening itself call the function, before any write.
      expect(next).toHaveBeenCalledTimes(1);
      expect(reopened.getSecret('access_token')).toBe('tok-2');
    });

    it('fails to open when a stored secret needs a cipher that cannot be opened', async () => {
      const storage = new MemoryStorage();
      await (await open(storage)).setSecret('access_token', 'tok');
      // Failing to get a cipher says nothing about the stored value, so the opening rejects here.
      // Only a failure to open the value itself drops a secret.
      const failing = () => Promise.reject(new Error('key store locked'));
      await expect(DevicePreferencesStore.open(storage, failing)).rejects.toThrow(
        'key store locked',
      );
    });

    it('gives false for a write whose cipher cannot be opened, and tries again next time', async () => {
      // Only the first call rejects. The store forgets a failed opening, so the second write calls
      // the function again; a kept rejection would make that write give false as well.
      const openCipher = jest
        .fn<Promise<SecretCipher>, []>()
        .mockRejectedValueOnce(new Error('key store locked'))
        .mockResolvedValue(fakeSecretCipher);
      const storage = new MemoryStorage();
      const store = await DevicePreferencesStore.open(storage, openCipher);
      await expect(store.setSecret('access_token', 'tok-1')).resolves.toBe(false);
      await expect(store.setSecret('access_token', 'tok-2')).resolves.toBe(true);
      expect((await open(storage)).getSecret('access_token')).toBe('tok-2');
    });
  });
});
