// Resolved per platform: device_secret_cipher.native.ts (SecureStore + AES-256-GCM from
// @noble/ciphers) and device_secret_cipher.web.ts (non-extractable WebCrypto key in IndexedDB).
import type { OpenSecretCipher } from './secret_cipher';

export declare const openDeviceSecretCipher: OpenSecretCipher;

/** Starts the reads that opening the cipher needs (reads only); see each platform's file. */
export declare function prefetchDeviceSecretCipher(): void;
