import { bytesToHex, bytesToUtf8, hexToBytes, utf8ToBytes } from '@noble/ciphers/utils.js';

import type { SecretCipher } from '../secret_cipher';

const MARK = 'fake-sealed:';

/**
 * A stand-in for the device cipher: reversible and keyless, but it never keeps the clear
 * text in the stored form and refuses to open anything it did not seal.
 */
export const fakeSecretCipher: SecretCipher = {
  async seal(plain) {
    return MARK + bytesToHex(utf8ToBytes(plain));
  },
  async open(sealed) {
    if (!sealed.startsWith(MARK)) throw new Error('Not sealed by this cipher');
    return bytesToUtf8(hexToBytes(sealed.slice(MARK.length)));
  },
};
