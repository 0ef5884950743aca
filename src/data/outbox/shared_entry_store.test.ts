import { createTestPreferencesStore } from '@/config/service/testing/test_preferences_store';

import { entryToJson } from './outbox_entry';
import { OutboxStore } from './outbox_store';
import { SharedEntryStore, type SharedStorage } from './shared_entry_store';
import { outboxEntryFixture } from './testing/entry_fixture';

/** A tab's `localStorage` in memory; `full` makes every write fail as a full store does. */
class MemorySharedStorage implements SharedStorage {
  readonly items = new Map<string, string>();
  full = false;
  get length() {
    return this.items.size;
  }
  key(index: number) {
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    // Thrown before the map is touched, so a failed write leaves any earlier value in place.
    if (this.full) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    this.items.set(key, value);
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
}

const entry = (id: string, madeAt: string) => outboxEntryFixture({ id, madeAt, tries: 0 });

const early = entry('a', '2026-12-20T05:00:00.000Z');
const late = entry('b', '2026-12-20T06:00:00.000Z');

describe('entries stored apart, shared by every tab', () => {
  it('a tab never removes or overwrites what another tab stored', async () => {
    const storage = new MemorySharedStorage();
    const tabA = new SharedEntryStore(storage, null, null);
    const tabB = new SharedEntryStore(storage, null, null);
    tabA.load();
    tabB.load();
    // B writes first, so storage holds b before a; the expected a, b order comes from sorting by
    // `madeAt`.
    await tabB.save([late]);
    await tabA.save([early]);
    // This load also teaches A about b, which the second half relies on.
    expect(tabA.load().map((stored) => stored.id)).toEqual(['a', 'b']);

    // B adds one A has not read yet; A sends its own and saves the list as it has it:
    // only A's own entry goes.
    const third = entry('c', '2026-12-20T07:00:00.000Z');
    // B has not loaded since its own save and knows only b, so leaving a out of this list does not
    // remove it.
    await tabB.save([late, third]);
    // A knows a and b: a is missing from the list and is removed, b is unchanged and not
    // rewritten, and c is unknown to A and stays.
    await tabA.save([late]);
    expect(tabB.load().map((stored) => stored.id)).toEqual(['b', 'c']);
  });

  it('a full store: the save says so, and the entry is not taken for stored', async () => {
    const storage = new MemorySharedStorage();
    const store = new SharedEntryStore(storage, null, null);
    store.load();
    storage.full = true;
    await expect(store.save([early])).resolves.toBe(false);
    expect(store.load()).toEqual([]);
  });

  it('the single list kept before is moved into entries of their own', () => {
    // Stored with the later entry first, to show that the order made is restored on load.
    const preferences = createTestPreferencesStore({
      texts: { outbox: JSON.stringify([entryToJson(late), entryToJson(early)]) },
    });
    const store = new SharedEntryStore(
      new MemorySharedStorage(),
      new OutboxStore(preferences),
      null,
    );
    expect(store.load().map((stored) => stored.id)).toEqual(['a', 'b']);
    // The move happens in the constructor; once every entry is written, saving an empty list
    // removes the old key.
    expect(preferences.getString('outbox')).toBeUndefined();
  });

  it('a damaged entry is set aside; the others load', () => {
    const storage = new MemorySharedStorage();
    // Cut-off JSON, so parsing fails before any field is checked.
    storage.items.set('velmora_delivery.outbox.entry.bad', '{"id": 3');
    storage.items.set('velmora_delivery.outbox.entry.a', JSON.stringify(entryToJson(early)));
    const preferences = createTestPreferencesStore();
    const store = new SharedEntryStore(storage, new OutboxStore(preferences), null);
    expect(store.load().map((stored) => stored.id)).toEqual(['a']);
    expect(storage.items.has('velmora_delivery.outbox.entry.bad')).toBe(false);
    // The raw text is kept as a string inside the list, exactly as it was stored.
    expect(JSON.parse(preferences.getString('outbox_set_aside')!)).toEqual(['{"id": 3']);
  });
});
