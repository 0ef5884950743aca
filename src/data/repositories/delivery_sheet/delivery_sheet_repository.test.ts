/*
 * Runs the download, save and read-back of the offline sheet against a real `LocalDatabase` over
 * in-memory stores, so what gets checked is the text that ends up on the phone. In the download
 * tests the one faked part of the path is the server's answer, passed in as a function that can
 * resolve or reject. The first two groups go through `DeliverySheetRepository`; the last one uses
 * `LocalDatabase` alone, because moving an old copy happens inside its read and save. Results are
 * read from the stores and from the failures the fake crash reporter noted.
 */
import { TEXT_PREFIX } from '@/config/service/preferences_store';
import { MemoryStorage } from '@/config/service/testing/memory_storage';
import { createTestPreferencesStore } from '@/config/service/testing/test_preferences_store';
import { parseJson } from '@/core/json/lossless_json';
import { LocalDatabase } from '@/data/local/local_pref';
import { sheetAnswer, sheetText } from '@/data/models/__fixtures__/sheet_json';
import type { RemoteAPI } from '@/data/remote/remote_api';
import { withRecordReadingOperations } from '@/data/remote/testing/records_from_json_fakes';
import { fakeCrashlytics } from '@/services/testing/fake_crashlytics';
import { FakeLargeStore } from '@/services/testing/fake_large_store';

import { DeliverySheetRepository, SheetNotSavedError } from './delivery_sheet_repository';

/**
 * Already on the phone before a download starts. Tests compare it as exact text, so a sheet that
 * was parsed and written again differently would not pass as kept.
 */
const oldSheet = sheetText([{ name: 'Old Customer', address: 'Old Road' }]);
/**
 * The key as raw storage holds it, prefix included; the preferences store's own methods take the
 * bare `delivery_sheet`.
 */
const OLD_KEY = `${TEXT_PREFIX}delivery_sheet`;

/** A repository over a phone whose large store holds `oldSheet`. */
function repositoryWith(answer: () => Promise<unknown>) {
  const large = new FakeLargeStore({ delivery_sheet: oldSheet });
  const database = new LocalDatabase(createTestPreferencesStore(), large);
  // The repository calls `retrieveDeliverySheetAs`, while the fake answers
  // `retrieveDeliverySheet`; the wrapper joins the two, so answers still pass through the real
  // record reading.
  const api = withRecordReadingOperations({
    retrieveDeliverySheet: jest.fn(answer),
  }) as unknown as RemoteAPI;
  return { repository: new DeliverySheetRepository(api, database), database, large };
}

describe('DeliverySheetRepository.downloadDeliverySheetData', () => {
  it('stores the sheet re-written from its records, dropping keys they do not know', async () => {
    // `vip` and `route` are the keys the records do not know. `email` is known, so its null must
    // survive as a written null.
    const answer = parseJson(
      '[{"address":"12 MG Road","customer":{"id":5,"name":"Anu","mobile":"98","email":null,"vip":true},"deliveries":[],"route":"R7"}]',
    );
    const { repository, large } = repositoryWith(async () => answer);

    await repository.downloadDeliverySheetData();
    // Compared as text, so key order and the form of the number 5 count too.
    expect(large.values.get('delivery_sheet')).toBe(
      '[{"address":"12 MG Road","customer":{"id":5,"name":"Anu","mobile":"98","email":null},"deliveries":[]}]',
    );
    const names = (await repository.retrieveDeliverySheet()).map((sheet) => sheet.customer.name);
    expect(names).toEqual(['Anu']);
  });

  it('leaves the stored sheet as it was when the server has an empty list', async () => {
    const { repository, database } = repositoryWith(async () => parseJson('[]'));
    // An empty list is no failure: the call resolves, having returned before the store was
    // touched.
    await repository.downloadDeliverySheetData();
    expect(await database.getDeliverySheet()).toBe(oldSheet);
  });

  it('keeps a sheet far larger than the preferences store holds', async () => {
    // About 12 MB: past what localStorage or Android's key-value store keep.
    const customers = Array.from({ length: 60_000 }, (_, i) => ({
      name: `Customer ${i}`,
      address: `House ${i}, a long lane name that repeats itself in every address, Kochi`,
    }));
    const { repository } = repositoryWith(async () => sheetAnswer(customers));
    await repository.downloadDeliverySheetData();
    // The count is taken after a full trip through the store; a text cut short would not parse as
    // JSON at all.
    expect((await repository.retrieveDeliverySheet()).length).toBe(60_000);
  });

  it('keeps the old sheet and raises SheetNotSavedError when the phone cannot save', async () => {
    const { repository, database, large } = repositoryWith(async () =>
      sheetAnswer([{ name: 'New Customer', address: 'New Road' }]),
    );
    // A time that `Date.now()` cannot produce by chance: had the failed download stamped the
    // sheet, the later check would no longer find one second past the epoch.
    await database.setDeliverySheetSavedAt(1_000);
    // From here the save reports false, which the repository turns into `SheetNotSavedError`
    // before it reaches the download time.
    large.failPuts = true;

    await expect(repository.downloadDeliverySheetData()).rejects.toBeInstanceOf(SheetNotSavedError);
    expect(await database.getDeliverySheet()).toBe(oldSheet);
    // The old sheet keeps its own download time.
    expect(repository.retrieveDownloadTime()).toEqual(new Date(1_000));
    // Fatal, because a failed save is not an unreadable answer, the one kind recorded as
    // non-fatal.
    expect(fakeCrashlytics.records).toEqual([
      expect.objectContaining({ reason: 'Unable to download delivery sheet!', fatal: true }),
    ]);
  });

  // The first case fails in the call itself, the other two while the answer is turned into
  // records. Only the reason is compared below, since the fatal flag depends on the kind of
  // failure.
  it.each([
    ['no answer', () => Promise.reject(new Error('No Internet connection'))],
    ['an element that is no sheet', async () => parseJson('[{"address":"x"}]')],
    ['an object instead of an array', async () => parseJson('{"deliveries":[]}')],
  ])('records and passes on %s, keeping the stored sheet', async (_case, answer) => {
    const { repository, database } = repositoryWith(answer);
    await expect(repository.downloadDeliverySheetData()).rejects.toBeDefined();
    expect(await database.getDeliverySheet()).toBe(oldSheet);
    expect(fakeCrashlytics.records.map((record) => record.reason)).toEqual([
      'Unable to download delivery sheet!',
    ]);
  });
});

describe('DeliverySheetRepository.retrieveDeliverySheet', () => {
  it('reads nothing stored as an empty sheet, and a stored sheet in stored order', async () => {
    const database = new LocalDatabase(createTestPreferencesStore(), new FakeLargeStore());
    // An empty object will do as the API: reading the stored sheet makes no server call, and one
    // would throw here.
    const repository = new DeliverySheetRepository({} as RemoteAPI, database);
    expect(await repository.retrieveDeliverySheet()).toEqual([]);

    // B is stored before A, so a read that sorted by name would show.
    await database.setDeliverySheet(
      sheetText([
        { name: 'B', address: 'b' },
        { name: 'A', address: 'a' },
      ]),
    );
    const names = (await repository.retrieveDeliverySheet()).map((sheet) => sheet.customer.name);
    expect(names).toEqual(['B', 'A']);
  });
});

describe('a sheet kept by an earlier version under the preferences key', () => {
  // Puts the old sheet both in raw storage and in the texts the preferences store starts with, so
  // a test can check that the copy is gone from each.
  function phoneWithOldCopy(large = new FakeLargeStore()) {
    const storage = new MemoryStorage({ [OLD_KEY]: oldSheet });
    const preferences = createTestPreferencesStore(
      { texts: { delivery_sheet: oldSheet } },
      storage,
    );
    return { database: new LocalDatabase(preferences, large), large, storage, preferences };
  }

  it('moves to the large store at its first read, and the old copy goes', async () => {
    const { database, large, storage, preferences } = phoneWithOldCopy();
    // The read itself does the move, so it has to come before the checks on the two stores.
    expect(await database.getDeliverySheet()).toBe(oldSheet);
    expect(large.values.get('delivery_sheet')).toBe(oldSheet);
    expect(preferences.getString('delivery_sheet')).toBeUndefined();
    expect(storage.entries.has(OLD_KEY)).toBe(false);
  });

  it('never replaces a sheet the large store already holds, which is newer', async () => {
    const newer = sheetText([{ name: 'Newer', address: 'n' }]);
    const { database, preferences } = phoneWithOldCopy(
      new FakeLargeStore({ delivery_sheet: newer }),
    );
    // The older copy is dropped without being moved: moving it would put an outdated sheet over
    // the newer one.
    expect(await database.getDeliverySheet()).toBe(newer);
    expect(preferences.getString('delivery_sheet')).toBeUndefined();
  });

  it('stays where it is and is still read when the large store refuses it', async () => {
    const refusing = new FakeLargeStore();
    refusing.failPuts = true;
    const { database, preferences } = phoneWithOldCopy(refusing);
    // The old copy may go only once the large store has taken the text; removed earlier, the phone
    // would be left with no sheet.
    expect(await database.getDeliverySheet()).toBe(oldSheet);
    expect(preferences.getString('delivery_sheet')).toBe(oldSheet);
    // A later save that works replaces both.
    refusing.failPuts = false;
    // A different text from `oldSheet`, so the last read shows which of the two copies answered.
    const fresh = sheetText([{ name: 'Fresh', address: 'f' }]);
    await expect(database.setDeliverySheet(fresh)).resolves.toBe(true);
    expect(preferences.getString('delivery_sheet')).toBeUndefined();
    expect(await database.getDeliverySheet()).toBe(fresh);
  });
});
