import * as Location from 'expo-location';
import { Linking } from 'react-native';

import type { MapPlatform } from './map_service';

/**
 * Android form: the platform geocoder, which expo-location lets the app use only with the
 * location permission, asked for the first time directions are wanted. A refused
 * permission leaves the app without a geocoder, as on the web: the link then names the
 * address text.
 */
export const mapPlatform: MapPlatform = {
  async geocode(address) {
    if (!(await hasLocationPermission())) return null;
    const found = await Location.geocodeAsync(address);
    return found.map(({ latitude, longitude }) => ({ latitude, longitude }));
  },
  openUrl: (url) => Linking.openURL(url),
};

async function hasLocationPermission(): Promise<boolean> {
  const current = await Location.getForegroundPermissionsAsync();
  if (current.granted) return true;
  if (!current.canAskAgain) return false;
  return (await Location.requestForegroundPermissionsAsync()).granted;
}
