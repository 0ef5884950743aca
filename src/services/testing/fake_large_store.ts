import type { LargeStore } from '@/services/large_store/large_store';

/**
 * An in-memory `LargeStore` for tests. `failPuts` makes every put reject (a full disk, a
 * browser that refuses IndexedDB) and leave the old value, as the real ones do.
 */
export class FakeLargeStore implements LargeStore {
  readonly values = new Map<string, string | Uint8Array>();
  failPuts = false;

  constructor(texts: Record<string, string> = {}) {
    for (const [key, text] of Object.entries(texts)) this.values.set(key, text);
  }

  async getText(key: string): Promise<string | undefined> {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  async putText(key: string, text: string): Promise<void> {
    this.put(key, text);
  }

  async getBytes(key: string): Promise<Uint8Array | undefined> {
    const value = this.values.get(key);
    return value instanceof Uint8Array ? new Uint8Array(value) : undefined;
  }

  async putBytes(key: string, bytes: Uint8Array): Promise<void> {
    this.put(key, new Uint8Array(bytes));
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }

  async keys(prefix = ''): Promise<string[]> {
    return [...this.values.keys()].filter((key) => key.startsWith(prefix));
  }

  private put(key: string, value: string | Uint8Array): void {
    if (this.failPuts) throw new Error('The test store refuses to save');
    this.values.set(key, value);
  }
}
