import { computedCell } from '@/core/state';

import { mapPlatform } from './map_platform';

/** A point on the map. */
export interface GeoLocation {
  readonly latitude: number;
  readonly longitude: number;
}

/** What the phone offers for directions: a geocoder (where it has one) and a link opener. */
export interface MapPlatform {
  /**
   * The locations the platform finds for the address text, best first; null where the
   * platform has no geocoder to ask (the web build).
   */
  geocode(address: string): Promise<readonly GeoLocation[] | null>;
  /** Opens a link with the platform (the Google Maps app takes its own links on Android). */
  openUrl(url: string): Promise<void>;
}

const DIRECTIONS = 'https://www.google.com/maps/dir/?api=1';

/** Driving directions to a point, from wherever the phone is (no origin, no waypoints). */
export function directionsToLocation(location: GeoLocation): string {
  return `${DIRECTIONS}&destination=${location.latitude},${location.longitude}&travelmode=driving`;
}

/** Driving directions to an address text, for a platform that cannot geocode it itself. */
export function directionsToAddress(address: string): string {
  return `${DIRECTIONS}&destination=${encodeURIComponent(address)}&travelmode=driving`;
}

/** Directions to a customer's address in Google Maps. */
export class MapService {
  constructor(private readonly platform: MapPlatform = mapPlatform) {}

  /**
   * The first location the platform finds for the address text as it stands (nothing
   * cleaned or added), or undefined when it finds none or has no geocoder.
   */
  async parseAddress(address: string): Promise<GeoLocation | undefined> {
    const locations = await this.platform.geocode(address);
    return locations?.[0];
  }

  /**
   * Opens driving directions to the address. An address that finds no location opens
   * nothing. Without a geocoder the maps link names the address text instead, and the
   * map finds it.
   */
  async openNavigation(address: string): Promise<void> {
    const locations = await this.platform.geocode(address);
    if (locations === null) {
      await this.platform.openUrl(directionsToAddress(address));
      return;
    }
    const location = locations[0];
    if (location === undefined) return;
    await this.platform.openUrl(directionsToLocation(location));
  }
}

/** The one `MapService` of the run. */
export const mapServiceProvider = computedCell(() => new MapService(), {
  name: 'mapServiceProvider',
});
