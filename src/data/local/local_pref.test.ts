/*
 * Tests the session and offline sheet over in-memory stores, looking both at what the database
 * answers and at the raw entries it leaves behind. A restart of the app is imitated by opening a
 * second database on the same storage, which shows what was really saved rather than only held in
 * memory. Failing or delayed saves are switched on in the fakes after opening, to separate the
 * value that can be read from the result of saving it.
 */
import {
  DevicePreferencesStore,
  SECRET_PREFIX,
  TEXT_PREFIX,
} from '@/config/service/preferences_store';
import { fakeSecretCipher } from '@/config/service/testing/fake_secret_cipher';
import { MemoryStorage } from '@/config/service/testing/memory_storage';
import { createTestPreferencesStore } from '@/config/service/testing/test_preferences_store';
import { parseJson } from '@/core/json/lossless_json';
import { sharedPreferencesProvider } from '@/core/providers/application_providers';
import { createContainer, overrideWithValue } from '@/core/state';
import { Profile } from '@/data/models/profile';
import { largeStoreProvider } from '@/services/large_store/large_store';
import { FakeLargeStore } from '@/services/testing/fake_large_store';

import { databaseProvider, LocalDatabase } from './local_pref';

/**
 * The defaults are created anew for each call, so databases share data only when a test passes the
 * same storage or large store twice.
 */
async function openDatabase(storage = new MemoryStorage(), large = new FakeLargeStore()) {
  return new LocalDatabase(await DevicePreferencesStore.open(storage, fakeSecretCipher), large);
}

/**
 * Uses the same parser as `getUser`, so an expected profile is built the same way as one that is
 * read back.
 */
const profile = (json: string) => Profile.fromJson(parseJson(json));
const asha = profile('{"id":7,"name":"Asha Rao","mobile":"9876543210","email":"asha@example.com"}');
/**
 * The database never parses the sheet, so the checks compare it as plain text.
 */
const sheet = '[{"address":"12 MG Road","customer":{"id":7},"deliveries":[]}]';

describe('LocalDatabase', () => {
  it('holds nothing on a fresh install', async () => {
    const database = await openDatabase();
    expect(database.getToken()).toBeUndefined();
    expect(database.getUser()).toBeUndefined();
    expect(await database.getDeliverySheet()).toBeUndefined();
  });

  it.each([
    ['with an email', asha],
    ['without an email', profile('{"id":8,"name":"Ravi","mobile":"9000000001","email":null}')],
  ])('gives back the profile stored %s, also after reopening', async (_case, driver) => {
    const storage = new MemoryStorage();
    const database = await openDatabase(storage);
    await expect(database.setUser(driver)).resolves.toBe(true);
    // Compared with `equals`, because `getUser` parses the stored text into a new `Profile` on
    // each call and identity would not hold.
    expect(database.getUser()?.equals(driver)).toBe(true);
    expect((await openDatabase(storage)).getUser()?.equals(driver)).toBe(true);
  });

  it('stores the profile as the JSON text of its toJson form, numbers as written', async () => {
    const storage = new MemoryStorage();
    await (await openDatabase(storage)).setUser(asha);
    // Read straight from the storage under its prefixed key, so a changed key or format shows here
    // even if reading back still worked.
    expect(storage.entries.get(TEXT_PREFIX + 'profile')).toBe(
      '{"id":7,"name":"Asha Rao","mobile":"9876543210","email":"asha@example.com"}',
    );
  });

  // The first text breaks off and already fails in `parseJson`; the other two are valid JSON, so
  // it is `Profile.fromJson` that refuses them.
  it.each([
    ['text that is not JSON', '{"id":7,', SyntaxError],
    ['JSON that is no profile', '{"id":"7","name":"Asha","mobile":"1"}', TypeError],
    ['JSON that is no object', '[1,2]', TypeError],
  ])('fails to read a stored profile of %s', async (_case, text, failure) => {
    const database = await openDatabase(new MemoryStorage({ [TEXT_PREFIX + 'profile']: text }));
    // Opening succeeds even with a bad profile; the failure comes only on reading, and
    // synchronously, hence the wrapping function.
    expect(() => database.getUser()).toThrow(failure);
  });

  it.each([
    ['a token', 'eyJ.token.sig'],
    ['an empty token, which still counts as signed in', ''],
  ])('keeps %s, sealed, across a reopen', async (_case, token) => {
    const storage = new MemoryStorage();
    const database = await openDatabase(storage);
    await expect(database.setToken(token)).resolves.toBe(true);
    // For the empty token this must be the empty string and not undefined, since a driver counts
    // as signed in whenever a token is present.
    expect(database.getToken()).toBe(token);

    const stored = storage.entries.get(SECRET_PREFIX + 'access_token');
    // Sealing the token again gives the expected text, which relies on the fake cipher giving the
    // same result for the same input.
    expect(stored).toBe(await fakeSecretCipher.seal(token));
    expect((await openDatabase(storage)).getToken()).toBe(token);
  });

  it('signs out by removing the token, then the profile, and keeps the offline sheet', async () => {
    const storage = new MemoryStorage();
    const large = new FakeLargeStore();
    const database = await openDatabase(storage, large);
    await database.setUser(asha);
    await database.setToken('tok');
    await database.setDeliverySheet(sheet);
    // The spy is set after the writes and still calls the real method, so it records just the
    // removals made by `logout` while they take effect.
    const removeItem = jest.spyOn(storage, 'removeItem');

    await expect(database.logout()).resolves.toBe(true);
    // The whole list is compared, so a swapped order or any further removal fails. Token first
    // means that an interruption between the two leaves a profile without a token, which counts as
    // signed out.
    expect(removeItem.mock.calls).toEqual([
      [SECRET_PREFIX + 'access_token'],
      [TEXT_PREFIX + 'profile'],
    ]);
    expect(database.getToken()).toBeUndefined();
    expect(database.getUser()).toBeUndefined();
    expect(await database.getDeliverySheet()).toBe(sheet);

    // Both stores are passed on, so this shows that the removals reached the storage and that the
    // sheet outlived them.
    const reopened = await openDatabase(storage, large);
    expect(reopened.getToken()).toBeUndefined();
    expect(reopened.getUser()).toBeUndefined();
    expect(await reopened.getDeliverySheet()).toBe(sheet);
  });

  it('answers logout with the flag of the profile removal', async () => {
    const storage = new MemoryStorage();
    const database = await openDatabase(storage);
    await database.setUser(asha);
    await database.setToken('tok');
    // Only the profile's removal fails. The token's succeeds, and its result is not used by
    // `logout`, so the false below can come only from the second step.
    jest.spyOn(storage, 'removeItem').mockImplementation(async (key) => {
      if (key === TEXT_PREFIX + 'profile') throw new Error('disk full');
      storage.entries.delete(key);
    });

    await expect(database.logout()).resolves.toBe(false);
    // The in-memory copy is dropped even though the removal on the device failed.
    expect(database.getUser()).toBeUndefined();
  });

  it('keeps the offline sheet text unchanged in the large store and removes it on request', async () => {
    const large = new FakeLargeStore();
    const database = await openDatabase(new MemoryStorage(), large);
    await expect(database.setDeliverySheet(sheet)).resolves.toBe(true);
    expect(large.values.get('delivery_sheet')).toBe(sheet);
    expect(await database.getDeliverySheet()).toBe(sheet);
    await expect(database.removeDeliverySheet()).resolves.toBe(true);
    // Reading falls back to the old preferences key when the large store has nothing; both are
    // empty here.
    expect(await database.getDeliverySheet()).toBeUndefined();
  });

  it('answers false when the large store cannot keep the sheet, and the old one stays', async () => {
    const large = new FakeLargeStore({ delivery_sheet: sheet });
    const database = await openDatabase(new MemoryStorage(), large);
    // Makes `putText` fail, which `setDeliverySheet` catches and turns into false instead of
    // rejecting.
    large.failPuts = true;
    await expect(database.setDeliverySheet('[]')).resolves.toBe(false);
    expect(await database.getDeliverySheet()).toBe(sheet);
  });

  it('shows every write at once, before its save completes', async () => {
    const storage = new MemoryStorage();
    const database = await openDatabase(storage);
    storage.holdSaves();

    // Not awaited, as these promises cannot settle until the saves are released; awaiting them
    // here would hang the test.
    const saves = [database.setUser(asha), database.setToken('tok')];
    expect(database.getUser()?.equals(asha)).toBe(true);
    expect(database.getToken()).toBe('tok');

    storage.releaseSaves();
    await expect(Promise.all(saves)).resolves.toEqual([true, true]);
  });

  it('answers false for a failed save while the new value stays readable', async () => {
    const storage = new MemoryStorage();
    const database = await openDatabase(storage);
    storage.failSaves = true;

    // A failed save is told by the result and does not reject, so a caller that ignores the flag
    // won't notice it.
    await expect(database.setUser(asha)).resolves.toBe(false);
    await expect(database.setToken('tok')).resolves.toBe(false);
    // The in-memory copy keeps the new value and is not rolled back, so it differs from the device
    // until a later save succeeds.
    expect(database.getUser()?.equals(asha)).toBe(true);
    expect(database.getToken()).toBe('tok');
  });
});

describe('databaseProvider', () => {
  it('is one LocalDatabase over the store installed at start-up', () => {
    const store = createTestPreferencesStore({ secrets: { access_token: 'tok' } });
    const container = createContainer({
      overrides: [
        overrideWithValue(sharedPreferencesProvider, store),
        overrideWithValue(largeStoreProvider, new FakeLargeStore()),
      ],
    });
    const database = container.read(databaseProvider);
    expect(database).toBeInstanceOf(LocalDatabase);
    expect(database.getToken()).toBe('tok');
    // A second read must give the same object: the move of an old sheet is remembered per
    // instance, and a new database would start it again.
    expect(container.read(databaseProvider)).toBe(database);
  });
});
