import { gcm } from '@noble/ciphers/aes.js';
import { bytesToHex, bytesToUtf8, hexToBytes, utf8ToBytes } from '@noble/ciphers/utils.js';
import { getRandomBytes } from 'expo-crypto';
import * as SecureStore from 'expo-secure-store';

import {
  formatSealed,
  KEY_BYTES,
  NONCE_BYTES,
  parseSealed,
  type OpenSecretCipher,
  type SecretCipher,
} from './secret_cipher';

/** SecureStore entry (Android Keystore-backed) holding the token key as hex. */
export const TOKEN_KEY_ENTRY = 'velmora_delivery.token_key';

/** The phone's key store answers at once: nothing to start early. */
export function prefetchDeviceSecretCipher(): void {}

export const openDeviceSecretCipher: OpenSecretCipher = async () => {
  const key = await loadOrCreateKey();
  return nobleGcmCipher(key);
};

function nobleGcmCipher(key: Uint8Array): SecretCipher {
  return {
    async seal(plain) {
      const nonce = randomBytes(NONCE_BYTES);
      const ciphertext = gcm(key, nonce).encrypt(utf8ToBytes(plain));
      return formatSealed({ nonce, ciphertext });
    },
    async open(sealed) {
      const { nonce, ciphertext } = parseSealed(sealed);
      return bytesToUtf8(gcm(key, nonce).decrypt(ciphertext));
    },
  };
}

async function loadOrCreateKey(): Promise<Uint8Array> {
  const stored = await readStoredKey();
  if (stored) return stored;
  const key = randomBytes(KEY_BYTES);
  await SecureStore.setItemAsync(TOKEN_KEY_ENTRY, bytesToHex(key));
  return key;
}

/**
 * The stored key, or undefined when there is none usable. A Keystore entry that can no
 * longer be read (e.g. the app data was restored onto another phone) is dropped rather than
 * failing every start-up: the sealed token then cannot be opened and the driver signs in again.
 */
async function readStoredKey(): Promise<Uint8Array | undefined> {
  try {
    const hex = await SecureStore.getItemAsync(TOKEN_KEY_ENTRY);
    if (hex === null) return undefined;
    const key = hexToBytes(hex);
    if (key.length === KEY_BYTES) return key;
  } catch {
    // Unreadable entry: replaced below.
  }
  await SecureStore.deleteItemAsync(TOKEN_KEY_ENTRY);
  return undefined;
}

// Hermes has no crypto.getRandomValues; expo-crypto reads the platform's secure generator.
function randomBytes(count: number): Uint8Array<ArrayBuffer> {
  return new Uint8Array(getRandomBytes(count));
}
