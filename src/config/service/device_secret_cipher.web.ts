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

export const openDeviceSecretCipher: OpenSecretCipher = () =>
  openWebSecretCipher(indexedDbKeyHolder());

/**
 * The key is generated non-extractable: script on the page can use it through WebCrypto
 * but can never read its bytes, so it cannot be copied off the device with the storage.
 */
export async function openWebSecretCipher(holder: CryptoKeyHolder): Promise<SecretCipher> {
  let key = await holder.get();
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
