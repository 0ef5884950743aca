/*
 * Checks how the Android update service reads the store's answer and how the listing address is
 * chosen. Each update case queues one answer on the mocked `checkForUpdate` and then calls the
 * service once, so the two stay paired. The listing cases look at the address handed to
 * `Linking.openURL`, or call `storeListingUrl` directly with a hand-made config.
 */
import { checkForUpdate } from 'expo-in-app-updates';
import { Linking } from 'react-native';

import { storeListingUrl } from './store_listing';
import { platformUpdateService } from './update_service';

// A build without a listing address set: the Play Store page of the package is opened.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { android: { package: 'com.velmora.delivery' }, extra: {} } },
}));

const check = checkForUpdate as jest.Mock;
const openURL = jest.spyOn(Linking, 'openURL');

beforeEach(() => {
  // Clearing forgets recorded calls but keeps the spy on `openURL` in place, so the real link
  // opener stays out of reach in later tests too.
  jest.clearAllMocks();
  openURL.mockResolvedValue(true);
});

describe('UpdateService on Android', () => {
  it.each([
    ['allowed', { updateAvailable: true, immediateAllowed: true, storeVersion: '12' }, true],
    [
      'available but not allowed',
      { updateAvailable: true, immediateAllowed: false, storeVersion: '12' },
      false,
    ],
    // Only the flag counts: an update said to be there without it is not offered.
    ['without the flag', { updateAvailable: true, storeVersion: '12' }, false],
  ])('answers the immediate-update flag of the store: %s', async (_case, info, allowed) => {
    check.mockResolvedValueOnce(info);
    // In the third row the flag is undefined, and `undefined === true` gives false. `toBe` would
    // reject an undefined that slipped through.
    await expect(platformUpdateService.updateAllowed()).resolves.toBe(allowed);
  });

  it('fails when the store cannot answer', async () => {
    check.mockRejectedValueOnce(new Error('Install Error(-10): The app is not owned'));
    await expect(platformUpdateService.updateAllowed()).rejects.toThrow('not owned');
  });

  it('opens the store listing without waiting, and survives a refusal', async () => {
    openURL.mockRejectedValueOnce(new Error('no browser'));
    // An undefined result shows that the caller gets no promise, so a refusal cannot reach it as a
    // rejection.
    expect(platformUpdateService.openStoreListing()).toBeUndefined();
    expect(openURL).toHaveBeenCalledWith(
      'https://play.google.com/store/apps/details?id=com.velmora.delivery',
    );
    // Gives the refused open a microtask turn while the test is still running.
    await Promise.resolve();
  });
});

describe('storeListingUrl', () => {
  it('is the address set at build time, else the Play Store page of the app package', () => {
    const android = { package: 'com.velmora.delivery' };
    expect(storeListingUrl({ android, extra: { storeListingUrl: 'https://play.example/v' } })).toBe(
      'https://play.example/v',
    );
    expect(storeListingUrl({ android, extra: {} })).toBe(
      'https://play.google.com/store/apps/details?id=com.velmora.delivery',
    );
    // A null config holds neither an address nor a package to build one from.
    expect(storeListingUrl(null)).toBeUndefined();
  });
});
