import { TEXT_PREFIX } from '@/config/service/preferences_store';
import { MemoryStorage } from '@/config/service/testing/memory_storage';
import { createTestPreferencesStore } from '@/config/service/testing/test_preferences_store';
import { parseJson } from '@/core/json/lossless_json';
import { LocalDatabase } from '@/data/local/local_pref';
import type { RemoteAPI } from '@/data/remote/remote_api';
import { sheetAnswer, sheetText } from '@/features/delivery_sheet/testing/sheet_json';
import { fakeCrashlytics } from '@/services/testing/fake_crashlytics';

import { DeliverySheetRepository, SheetNotSavedError } from './delivery_sheet_repository';

const oldSheet = sheetText([{ name: 'Old Customer', address: 'Old Road' }]);
const STORED_KEY = `${TEXT_PREFIX}delivery_sheet`;

/** A repository over a phone that holds `oldSheet`, in memory and on the device. */
function repositoryWith(answer: () => Promise<unknown>) {
  const storage = new MemoryStorage({ [STORED_KEY]: oldSheet });
  const store = createTestPreferencesStore({ texts: { delivery_sheet: oldSheet } }, storage);
  const database = new LocalDatabase(store);
  const api = { retrieveDeliverySheet: jest.fn(answer) } as unknown as RemoteAPI;
  return { repository: new DeliverySheetRepository(api, database), database, storage };
}

describe('DeliverySheetRepository.downloadDeliverySheetData', () => {
  it('stores the sheet re-written from its records, dropping keys they do not know', async () => {
    const answer = parseJson(
      '[{"address":"12 MG Road","customer":{"id":5,"name":"Anu","mobile":"98","email":null,"vip":true},"deliveries":[],"route":"R7"}]',
    );
    const { repository, database, storage } = repositoryWith(async () => answer);

    await repository.downloadDeliverySheetData();
    const stored =
      '[{"address":"12 MG Road","customer":{"id":5,"name":"Anu","mobile":"98","email":null},"deliveries":[]}]';
    expect(database.getDeliverySheet()).toBe(stored);
    expect(storage.entries.get(STORED_KEY)).toBe(stored);
    expect(repository.retrieveDeliverySheet().map((sheet) => sheet.customer.name)).toEqual(['Anu']);
  });

  it('leaves the stored sheet as it was when the server has an empty list', async () => {
    const { repository, database } = repositoryWith(async () => parseJson('[]'));
    await repository.downloadDeliverySheetData();
    expect(database.getDeliverySheet()).toBe(oldSheet);
  });

  it('replaces the sheet in one write: the phone never holds no sheet on the way', async () => {
    const { repository, database, storage } = repositoryWith(async () =>
      sheetAnswer([{ name: 'New Customer', address: 'New Road' }]),
    );
    storage.holdSaves();
    const done = repository.downloadDeliverySheetData();
    await Promise.resolve();
    await Promise.resolve();
    // Mid-way (a closed app now keeps what the device holds): the old text, never nothing.
    expect(storage.entries.get(STORED_KEY)).toBe(oldSheet);
    expect(database.getDeliverySheet()).toContain('New Customer');
    storage.releaseSaves();
    await done;
    expect(storage.entries.get(STORED_KEY)).toContain('New Customer');
  });

  it('keeps the old sheet, in memory and on the device, when the save fails', async () => {
    const { repository, database, storage } = repositoryWith(async () =>
      sheetAnswer([{ name: 'New Customer', address: 'New Road' }]),
    );
    await database.setDeliverySheetSavedAt(1_000);
    storage.failSaves = true;

    await expect(repository.downloadDeliverySheetData()).rejects.toBeInstanceOf(SheetNotSavedError);
    expect(database.getDeliverySheet()).toBe(oldSheet);
    // The old sheet keeps its own download time.
    expect(repository.retrieveDownloadTime()).toEqual(new Date(1_000));
    expect(storage.entries.get(STORED_KEY)).toBe(oldSheet);
    expect(fakeCrashlytics.records).toEqual([
      expect.objectContaining({ reason: 'Unable to download delivery sheet!', fatal: true }),
    ]);
  });

  it.each([
    ['no answer', () => Promise.reject(new Error('No Internet connection'))],
    ['an element that is no sheet', async () => parseJson('[{"address":"x"}]')],
    ['an object instead of an array', async () => parseJson('{"deliveries":[]}')],
  ])('records and passes on %s, keeping the stored sheet', async (_case, answer) => {
    const { repository, database } = repositoryWith(answer);
    await expect(repository.downloadDeliverySheetData()).rejects.toBeDefined();
    expect(database.getDeliverySheet()).toBe(oldSheet);
    expect(fakeCrashlytics.records.map((record) => record.reason)).toEqual([
      'Unable to download delivery sheet!',
    ]);
  });
});

describe('DeliverySheetRepository.retrieveDeliverySheet', () => {
  it('reads nothing stored as an empty sheet, and a stored sheet in stored order', () => {
    const store = createTestPreferencesStore();
    const database = new LocalDatabase(store);
    const repository = new DeliverySheetRepository({} as RemoteAPI, database);
    expect(repository.retrieveDeliverySheet()).toEqual([]);

    void database.setDeliverySheet(
      sheetText([
        { name: 'B', address: 'b' },
        { name: 'A', address: 'a' },
      ]),
    );
    expect(repository.retrieveDeliverySheet().map((sheet) => sheet.customer.name)).toEqual([
      'B',
      'A',
    ]);
  });
});
