import type { KeyValueStorage } from '../preferences_store';

/**
 * Device storage kept in a map, for tests. Saves can be made to fail (`failSaves`) or to
 * wait until the test lets them through (`holdSaves` / `releaseSaves`).
 */
export class MemoryStorage implements KeyValueStorage {
  readonly entries = new Map<string, string>();
  failSaves = false;
  private held: (() => void)[] | undefined;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.entries.set(key, value);
  }

  async getAllKeys(): Promise<readonly string[]> {
    return [...this.entries.keys()];
  }

  async multiGet(keys: readonly string[]): Promise<readonly [string, string | null][]> {
    return keys.map((key) => [key, this.entries.get(key) ?? null]);
  }

  setItem(key: string, value: string): Promise<void> {
    return this.write(() => this.entries.set(key, value));
  }

  removeItem(key: string): Promise<void> {
    return this.write(() => this.entries.delete(key));
  }

  holdSaves(): void {
    this.held ??= [];
  }

  releaseSaves(): void {
    const held = this.held ?? [];
    this.held = undefined;
    for (const release of held) release();
  }

  private async write(change: () => void): Promise<void> {
    if (this.held) await new Promise<void>((resolve) => this.held?.push(resolve));
    if (this.failSaves) throw new Error('Storage is full');
    change();
  }
}
