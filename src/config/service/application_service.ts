import AsyncStorage from '@react-native-async-storage/async-storage';

import { openDeviceSecretCipher, prefetchDeviceSecretCipher } from './device_secret_cipher';
import { DevicePreferencesStore, type PreferencesStore } from './preferences_store';

export const ApplicationService = {
  /**
   * Starts what opening the store reads from the device (on the web, the token key in
   * IndexedDB), so that it is at hand when the start-up reaches the store. Reads only:
   * anything the opening writes still happens in its own step.
   */
  prefetchSharedPreferences(): void {
    prefetchDeviceSecretCipher();
  },

  /**
   * Opens the preferences store once at start-up: loads every stored text and opens the
   * stored token with the token cipher, so that the session can afterwards be read without
   * waiting. The cipher (whose key is made on first use) is prepared only when there is a
   * token to open or to store.
   */
  async getSharedPreferences(): Promise<PreferencesStore> {
    return DevicePreferencesStore.open(AsyncStorage, openDeviceSecretCipher);
  },
};
