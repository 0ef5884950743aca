import type { SecretCipher } from './secret_cipher';

/**
 * The app's key-value preferences: texts, answered at once from an in-memory copy loaded
 * when the store was opened. A write changes the copy at once and is then saved; its
 * result is true when the save succeeded and false when it failed (it never rejects), while
 * the copy keeps the new value either way.
 *
 * Secrets (the bearer token) sit beside the texts under their own keys: they are sealed
 * with the device's cipher before they are saved and opened when the store is opened, so
 * the clear value exists only in memory.
 */
export interface PreferencesStore {
  getString(key: string): string | undefined;
  setString(key: string, value: string): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  getSecret(key: string): string | undefined;
  setSecret(key: string, value: string): Promise<boolean>;
  removeSecret(key: string): Promise<boolean>;
}

/** The part of AsyncStorage the store uses (localStorage on web). */
export interface KeyValueStorage {
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

// Every entry is namespaced, so nothing else in the storage (on web: the whole origin's
// localStorage) is read or overwritten, and a text and a secret can never share an entry.
export const TEXT_PREFIX = 'velmora_delivery.text.';
export const SECRET_PREFIX = 'velmora_delivery.secret.';

export class DevicePreferencesStore implements PreferencesStore {
  // Saves run one after another in the order the writes were made, so a removal can never
  // be overtaken by an earlier write that was still sealing its value.
  private saving: Promise<unknown> = Promise.resolve();

  private readonly cipher: () => Promise<SecretCipher>;

  constructor(
    private readonly storage: KeyValueStorage,
    cipher: SecretCipher | (() => Promise<SecretCipher>),
    private readonly texts = new Map<string, string>(),
    private readonly secrets = new Map<string, string>(),
  ) {
    this.cipher = typeof cipher === 'function' ? once(cipher) : () => Promise.resolve(cipher);
  }

  /**
   * Loads every text and opens every secret. A secret that cannot be opened (key lost,
   * value altered) is treated as absent and its stored value removed.
   *
   * `cipher` may be given as the way to open it: it is then opened only when there is a
   * secret to open or to seal, so a phone without a stored token (a first start, or after
   * sign-out) does not wait for the key store at start-up.
   */
  static async open(
    storage: KeyValueStorage,
    cipher: SecretCipher | (() => Promise<SecretCipher>),
  ): Promise<DevicePreferencesStore> {
    const ownKeys = (await storage.getAllKeys()).filter(
      (key) => key.startsWith(TEXT_PREFIX) || key.startsWith(SECRET_PREFIX),
    );
    const texts = new Map<string, string>();
    const secrets = new Map<string, string>();
    const unreadable: string[] = [];
    const store = new DevicePreferencesStore(storage, cipher, texts, secrets);
    for (const [storedKey, value] of await storage.multiGet(ownKeys)) {
      if (value === null) continue;
      if (storedKey.startsWith(TEXT_PREFIX)) {
        texts.set(storedKey.slice(TEXT_PREFIX.length), value);
        continue;
      }
      const key = storedKey.slice(SECRET_PREFIX.length);
      const opener = await store.cipher();
      try {
        secrets.set(key, await opener.open(value));
      } catch {
        unreadable.push(key);
      }
    }
    await Promise.all(unreadable.map((key) => store.removeSecret(key)));
    return store;
  }

  getString(key: string): string | undefined {
    return this.texts.get(key);
  }

  setString(key: string, value: string): Promise<boolean> {
    this.texts.set(key, value);
    return this.save(() => this.storage.setItem(TEXT_PREFIX + key, value));
  }

  remove(key: string): Promise<boolean> {
    this.texts.delete(key);
    return this.save(() => this.storage.removeItem(TEXT_PREFIX + key));
  }

  getSecret(key: string): string | undefined {
    return this.secrets.get(key);
  }

  setSecret(key: string, value: string): Promise<boolean> {
    this.secrets.set(key, value);
    return this.save(async () =>
      this.storage.setItem(SECRET_PREFIX + key, await (await this.cipher()).seal(value)),
    );
  }

  removeSecret(key: string): Promise<boolean> {
    this.secrets.delete(key);
    return this.save(() => this.storage.removeItem(SECRET_PREFIX + key));
  }

  private save(write: () => Promise<void>): Promise<boolean> {
    const saved = this.saving.then(write).then(
      () => true,
      () => false,
    );
    this.saving = saved;
    return saved;
  }
}

/** `open` called once, its result shared; a failure is not kept, so the next use tries again. */
function once<T>(open: () => Promise<T>): () => Promise<T> {
  let opened: Promise<T> | undefined;
  return () => {
    opened ??= open().catch((failure: unknown) => {
      opened = undefined;
      throw failure;
    });
    return opened;
  };
}
