import { Linking } from 'react-native';

import type { MapPlatform } from './map_service';

/**
 * Web form: browsers have no geocoder of their own (expo-location answers nothing there),
 * so the directions link carries the address text and the map looks it up.
 */
export const mapPlatform: MapPlatform = {
  geocode: async () => null,
  openUrl: (url) => Linking.openURL(url),
};
