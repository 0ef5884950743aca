import { bytesToHex, hexToBytes } from '@noble/ciphers/utils.js';

/**
 * Seals and opens secrets (the bearer token) with an authenticated cipher whose key
 * never leaves the platform's key store.
 */
export interface SecretCipher {
  /** The stored form of `plain`; a fresh random nonce every time. */
  seal(plain: string): Promise<string>;
  /** The clear text back; rejects when the key is wrong or the stored form was altered. */
  open(sealed: string): Promise<string>;
}

/** Prepares the device's cipher: finds its key in the key store, or makes one the first time. */
export type OpenSecretCipher = () => Promise<SecretCipher>;

/** 256-bit AES key, 96-bit GCM nonce (the size GCM is built for). */
export const KEY_BYTES = 32;
export const NONCE_BYTES = 12;

// Stored form: "v1:" + hex(nonce) + ":" + hex(ciphertext with its 16-byte GCM tag).
// The version lets a later cipher be introduced without misreading old values.
const VERSION = 'v1';

export interface SealedParts {
  nonce: Uint8Array<ArrayBuffer>;
  ciphertext: Uint8Array<ArrayBuffer>;
}

export function formatSealed({ nonce, ciphertext }: SealedParts): string {
  return `${VERSION}:${bytesToHex(nonce)}:${bytesToHex(ciphertext)}`;
}

export function parseSealed(sealed: string): SealedParts {
  const [version, nonceHex, ciphertextHex, ...rest] = sealed.split(':');
  if (version !== VERSION || nonceHex === undefined || ciphertextHex === undefined || rest.length) {
    throw new Error('Unrecognised sealed secret');
  }
  const nonce = hexToBytes(nonceHex);
  if (nonce.length !== NONCE_BYTES) throw new Error('Unrecognised sealed secret');
  return { nonce, ciphertext: hexToBytes(ciphertextHex) };
}
