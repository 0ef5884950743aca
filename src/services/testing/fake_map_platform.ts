import { overrideWithValue } from '@/core/state';
import {
  MapService,
  mapServiceProvider,
  type GeoLocation,
  type MapPlatform,
} from '@/services/map_service';

/**
 * A stand-in for the phone's geocoder and link opener (test use only): records what was
 * looked up and opened; `hold()` keeps the next lookups waiting until released.
 */
export class FakeMapPlatform implements MapPlatform {
  readonly lookups: string[] = [];
  readonly opened: string[] = [];
  /** What the geocoder answers; null is a platform without one. */
  locations: readonly GeoLocation[] | null = [{ latitude: 12.9716, longitude: 77.5946 }];
  /** Makes lookups fail with this. */
  failure: Error | null = null;
  private gate: Promise<void> | null = null;

  /** Lookups wait from now on until the returned function is called. */
  hold(): () => void {
    let release!: () => void;
    this.gate = new Promise((resolve) => (release = resolve));
    return () => {
      this.gate = null;
      release();
    };
  }

  async geocode(address: string): Promise<readonly GeoLocation[] | null> {
    this.lookups.push(address);
    if (this.gate) await this.gate;
    if (this.failure) throw this.failure;
    return this.locations;
  }

  async openUrl(url: string): Promise<void> {
    this.opened.push(url);
  }
}

/** The override that puts a `MapService` over `platform` in place of the phone's. */
export function overrideMapPlatform(platform: FakeMapPlatform) {
  return overrideWithValue(mapServiceProvider, new MapService(platform));
}
