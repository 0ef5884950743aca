import { computedCell } from '@/core/state';

import { openPlatformLargeStore } from './platform_large_store';

/**
 * The phone's store for values too large for the preferences store, which the platforms
 * cap at a few MB (a whole day's sheet, photos kept for sending later): files in the
 * app's own folder on the phone, IndexedDB in the browser. Each key holds one value, a
 * text or bytes. A put either replaces the whole value or, when it fails, rejects and
 * leaves the old one in place; nothing is ever half written.
 */
export interface LargeStore {
  getText(key: string): Promise<string | undefined>;
  putText(key: string, text: string): Promise<void>;
  getBytes(key: string): Promise<Uint8Array | undefined>;
  putBytes(key: string, bytes: Uint8Array): Promise<void>;
  /** Removing a key that holds nothing is no failure. */
  remove(key: string): Promise<void>;
  /** The keys that start with `prefix` (every key without one), in no set order. */
  keys(prefix?: string): Promise<string[]>;
}

/** The one `LargeStore` of the run. */
export const largeStoreProvider = computedCell<LargeStore>(() => openPlatformLargeStore(), {
  name: 'largeStoreProvider',
});
