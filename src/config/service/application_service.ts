import AsyncStorage from '@react-native-async-storage/async-storage';

import { openDeviceSecretCipher } from './device_secret_cipher';
import { DevicePreferencesStore, type PreferencesStore } from './preferences_store';

export const ApplicationService = {
  /**
   * Opens the preferences store once at start-up: prepares the token cipher (its key is
   * made on first run), loads every stored text and opens the stored token, so that the
   * session can afterwards be read without waiting.
   */
  async getSharedPreferences(): Promise<PreferencesStore> {
    const cipher = await openDeviceSecretCipher();
    return DevicePreferencesStore.open(AsyncStorage, cipher);
  },
};
