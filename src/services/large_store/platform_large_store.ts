import { createStore, del, get, keys, set, type UseStore } from 'idb-keyval';

import type { LargeStore } from './large_store';

// The browser's localStorage holds a few MB in all; IndexedDB holds as much as the disk
// allows the site. The app's own database and object store keep its values apart from
// anything else on the origin.
const DATABASE = 'velmora_delivery.large_store';
const OBJECT_STORE = 'values';

class IndexedDbLargeStore implements LargeStore {
  private store: UseStore | undefined;

  /** Opened at first use: a page that never needs the store never opens the database. */
  private get db(): UseStore {
    return (this.store ??= createStore(DATABASE, OBJECT_STORE));
  }

  async getText(key: string): Promise<string | undefined> {
    const value: unknown = await get(key, this.db);
    return typeof value === 'string' ? value : undefined;
  }

  putText(key: string, text: string): Promise<void> {
    return set(key, text, this.db);
  }

  async getBytes(key: string): Promise<Uint8Array | undefined> {
    const value: unknown = await get(key, this.db);
    return value instanceof Uint8Array ? value : undefined;
  }

  putBytes(key: string, bytes: Uint8Array): Promise<void> {
    // A copy: the caller's array may be a view into a larger buffer, or change later.
    return set(key, new Uint8Array(bytes), this.db);
  }

  remove(key: string): Promise<void> {
    return del(key, this.db);
  }

  async keys(prefix = ''): Promise<string[]> {
    const all = await keys(this.db);
    return all.filter((key): key is string => typeof key === 'string' && key.startsWith(prefix));
  }
}

export function openPlatformLargeStore(): LargeStore {
  return new IndexedDbLargeStore();
}
