/*
 * Runs the service's store opening together with the device cipher, with the key store and
 * expo-crypto replaced by fakes. Each call to getSharedPreferences builds a new store with its own
 * in-memory copy, so a second call within a test stands for the next app start and can only answer
 * from what was saved. Between two openings the tests go past the store, straight into
 * AsyncStorage, to inspect, alter or plant entries.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { ApplicationService } from './application_service';
import { SECRET_PREFIX, TEXT_PREFIX } from './preferences_store';
import { resetFakeSecureStore } from './testing/fake_secure_store';
import { tamperings } from './testing/tamperings';

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load their fakes lazily */
jest.mock('expo-secure-store', () => require('./testing/fake_secure_store'));
jest.mock('expo-crypto', () => require('./testing/fake_expo_crypto'));

const TOKEN_ENTRY = SECRET_PREFIX + 'access_token';

// Key and entries are cleared together: a sealed token left from an earlier test could not be
// opened with the key made after the reset.
beforeEach(async () => {
  resetFakeSecureStore();
  await AsyncStorage.clear();
});

describe('ApplicationService.getSharedPreferences', () => {
  it('opens an empty store on a fresh install', async () => {
    const store = await ApplicationService.getSharedPreferences();
    expect(store.getString('profile')).toBeUndefined();
    expect(store.getSecret('access_token')).toBeUndefined();
  });

  it('keeps the token only encrypted in AsyncStorage and opens it on the next start', async () => {
    const token = 'eyJhbGciOiJIUzI1NiJ9.driver-42.signature';
    const first = await ApplicationService.getSharedPreferences();
    await expect(first.setSecret('access_token', token)).resolves.toBe(true);
    await first.setString('profile', '{"id":42}');

    const stored = await AsyncStorage.getItem(TOKEN_ENTRY);
    expect(stored).toMatch(/^v1:/);
    // All keys and values are searched as one JSON text. The token has no character that JSON
    // escapes, so a clear copy under any entry would be found.
    const everything = JSON.stringify(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys()));
    expect(everything).not.toContain(token);

    const next = await ApplicationService.getSharedPreferences();
    expect(next.getSecret('access_token')).toBe(token);
    expect(next.getString('profile')).toBe('{"id":42}');
  });

  it.each(tamperings)('drops a stored token with %s', async (_what, tamper) => {
    const first = await ApplicationService.getSharedPreferences();
    await first.setSecret('access_token', 'tok');
    await first.setString('profile', '{"id":42}');
    await AsyncStorage.setItem(TOKEN_ENTRY, tamper((await AsyncStorage.getItem(TOKEN_ENTRY))!));

    const next = await ApplicationService.getSharedPreferences();
    expect(next.getSecret('access_token')).toBeUndefined();
    // The removal is already done here, because the opening waits for it before it hands out the
    // store.
    expect(await AsyncStorage.getItem(TOKEN_ENTRY)).toBeNull();
    expect(next.getString('profile')).toBe('{"id":42}');
  });

  it('drops the stored token when the key store lost its key', async () => {
    const first = await ApplicationService.getSharedPreferences();
    await first.setSecret('access_token', 'tok');
    // Only the key is lost; the sealed token stays in AsyncStorage. The next opening makes a new
    // key, under which the old token fails authentication.
    resetFakeSecureStore();

    const next = await ApplicationService.getSharedPreferences();
    expect(next.getSecret('access_token')).toBeUndefined();
    await next.setSecret('access_token', 'new');
    expect((await ApplicationService.getSharedPreferences()).getSecret('access_token')).toBe('new');
  });

  it('leaves entries of others in the origin alone', async () => {
    // The store's own name for the token but without its prefix, so the opening filters it out.
    await AsyncStorage.setItem('access_token', 'not ours');
    const store = await ApplicationService.getSharedPreferences();
    expect(store.getSecret('access_token')).toBeUndefined();
    await store.setString('profile', '{}');
    expect(await AsyncStorage.getItem('access_token')).toBe('not ours');
    expect(await AsyncStorage.getItem(TEXT_PREFIX + 'profile')).toBe('{}');
  });
});
