/*
 * Follows an address through `MapService` to the link it opens, using a fake platform that records
 * lookups and opened URLs. What the geocoder answers decides the outcome: a list with places gives
 * a link to coordinates, an empty list opens nothing, null gives a link with the address text, and
 * a failure reaches the caller.
 */
import { MapService } from './map_service';
import { FakeMapPlatform } from './testing/fake_map_platform';

/**
 * The empty part between the commas is deliberate: it must reach the geocoder unchanged.
 */
const address = 'Palm Court, , 12, MG Road, Bengaluru, 560001';

describe('MapService', () => {
  it('asks the geocoder for the address as it stands and opens driving directions to the first place', async () => {
    const platform = new FakeMapPlatform();
    platform.locations = [
      { latitude: 12.9716, longitude: 77.5946 },
      { latitude: 1, longitude: 2 },
    ];
    await new MapService(platform).openNavigation(address);

    expect(platform.lookups).toEqual([address]);
    expect(platform.opened).toEqual([
      'https://www.google.com/maps/dir/?api=1&destination=12.9716,77.5946&travelmode=driving',
    ]);
  });

  it('opens nothing for an address that finds no place', async () => {
    const platform = new FakeMapPlatform();
    // An empty list means the geocoder looked and found nothing, unlike null, which stands for no
    // geocoder and leads to the address link.
    platform.locations = [];
    const service = new MapService(platform);

    await expect(service.parseAddress(address)).resolves.toBeUndefined();
    await service.openNavigation(address);
    expect(platform.opened).toEqual([]);
  });

  it('without a geocoder, names the address text in the link, encoded', async () => {
    const platform = new FakeMapPlatform();
    platform.locations = null;
    await new MapService(platform).openNavigation('12 & 14, MG Road #3');

    // Left unencoded, the "&" would end the destination parameter and the "#" would start the
    // URL's fragment, cutting the address short.
    expect(platform.opened).toEqual([
      'https://www.google.com/maps/dir/?api=1&destination=12%20%26%2014%2C%20MG%20Road%20%233&travelmode=driving',
    ]);
  });

  it('passes a geocoding failure on to the caller and opens nothing', async () => {
    const platform = new FakeMapPlatform();
    platform.failure = new Error('geocoder unavailable');

    await expect(new MapService(platform).openNavigation(address)).rejects.toThrow(
      'geocoder unavailable',
    );
    expect(platform.opened).toEqual([]);
  });
});
