import { bytesToUtf8, utf8ToBytes } from '@noble/ciphers/utils.js';
import { createStore, get, set } from 'idb-keyval';

import {
  formatSealed,
  NONCE_BYTES,
  parseSealed,
  type OpenSecretCipher,
  type SecretCipher,
} from './secret_cipher';

/** Where the browser keeps the token key; a CryptoKey is stored as-is (structured clone). */
export interface CryptoKeyHolder {
  get(): Promise<CryptoKey | undefined>;
  set(key: CryptoKey): Promise<void>;
}

const TOKEN_KEY_ENTRY = 'token_key';

export function indexedDbKeyHolder(): CryptoKeyHolder {
  const store = createStore('velmora_delivery', 'keys');
  return {
    get: () => get<CryptoKey>(TOKEN_KEY_ENTRY, store),
    set: (key) => set(TOKEN_KEY_ENTRY, key, store),
  };
}

let deviceHolder: CryptoKeyHolder | undefined;
let earlyRead: Promise<CryptoKey | undefined> | undefined;

function deviceKeyHolder(): CryptoKeyHolder {
  deviceHolder ??= indexedDbKeyHolder();
  return deviceHolder;
}

/**
 * Starts reading the stored key at once, while the rest of the app's code is still being
 * loaded: opening IndexedDB takes a while, and nothing needs to wait for it. Only a read:
 * a missing key is made when the cipher is opened.
 */
export function prefetchDeviceSecretCipher(): void {
  if (earlyRead || typeof indexedDB === 'undefined') return;
  earlyRead = deviceKeyHolder().get();
  // A failed early read is read again when the cipher is opened; it is not a failure yet.
  earlyRead.catch(() => undefined);
}

export const openDeviceSecretCipher: OpenSecretCipher = () => {
  const early = earlyRead;
  earlyRead = undefined;
  return openWebSecretCipher(deviceKeyHolder(), early);
};

/**
 * The key is generated non-extractable: script on the page can use it through WebCrypto
 * but can never read its bytes, so it cannot be copied off the device with the storage.
 * `earlyRead` is a read of the holder already under way; if it failed, the holder is read
 * again (never a new key over one that merely could not be read in time).
 */
export async function openWebSecretCipher(
  holder: CryptoKeyHolder,
  earlyRead?: Promise<CryptoKey | undefined>,
): Promise<SecretCipher> {
  let key = earlyRead ? await earlyRead.catch(() => holder.get()) : await holder.get();
  if (!key) {
    key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await holder.set(key);
  }
  return webCryptoGcmCipher(key);
}

function webCryptoGcmCipher(key: CryptoKey): SecretCipher {
  return {
    async seal(plain) {
      const nonce = crypto.getRandomValues(new Uint8Array(NONCE_BYTES));
      const encrypted = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv: nonce },
        key,
        utf8ToBytes(plain),
      );
      return formatSealed({ nonce, ciphertext: new Uint8Array(encrypted) });
    },
    async open(sealed) {
      const { nonce, ciphertext } = parseSealed(sealed);
      const decrypted = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: nonce },
        key,
        ciphertext,
      );
      return bytesToUtf8(new Uint8Array(decrypted));
    },
  };
}
