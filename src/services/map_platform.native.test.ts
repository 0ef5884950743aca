/*
 * Exercises the geocoder that depends on the location permission, with expo-location mocked. A
 * lookup first reads the current permission, requests it if that is still possible, and geocodes
 * once it is granted; otherwise the answer is null, which callers treat as having no geocoder.
 */
import * as Location from 'expo-location';

import { mapPlatform } from './map_platform';

jest.mock('expo-location', () => ({
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  geocodeAsync: jest.fn(),
}));

const permission = (granted: boolean, canAskAgain = true) => ({ granted, canAskAgain });
const mocked = Location as jest.Mocked<typeof Location>;

beforeEach(() => {
  jest.clearAllMocks();
  // The extra `accuracy` shows that results are reduced to latitude and longitude: passed through,
  // it would fail the `toEqual` below.
  mocked.geocodeAsync.mockResolvedValue([{ latitude: 12.9, longitude: 77.5, accuracy: 5 }]);
});

describe('the Android geocoder', () => {
  it('asks for the location permission at the first lookup, then geocodes', async () => {
    mocked.getForegroundPermissionsAsync.mockResolvedValue(permission(false) as never);
    mocked.requestForegroundPermissionsAsync.mockResolvedValue(permission(true) as never);

    await expect(mapPlatform.geocode('MG Road')).resolves.toEqual([
      { latitude: 12.9, longitude: 77.5 },
    ]);
    expect(mocked.geocodeAsync).toHaveBeenCalledWith('MG Road');
  });

  // An undefined third entry means no request may be made: with `canAskAgain` false, the service
  // gives up after reading the current permission.
  it.each([
    ['refused now', permission(false), permission(false)],
    ['refused for good', permission(false, false), undefined],
  ])('counts as no geocoder when the permission is %s', async (_case, current, asked) => {
    mocked.getForegroundPermissionsAsync.mockResolvedValue(current as never);
    if (asked) mocked.requestForegroundPermissionsAsync.mockResolvedValue(asked as never);

    await expect(mapPlatform.geocode('MG Road')).resolves.toBeNull();
    expect(mocked.geocodeAsync).not.toHaveBeenCalled();
    if (!asked) expect(mocked.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
  });
});
