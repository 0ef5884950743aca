import type { ExpoConfig } from 'expo/config';
import Constants from 'expo-constants';
import { Linking } from 'react-native';

/**
 * The address of the app's page in the store. It is a build setting (`extra.storeListingUrl`
 * of the app config, from VELMORA_STORE_LISTING_URL), not code; a build without it uses the
 * Play Store page of the app's own package.
 */
export function storeListingUrl(
  config: Pick<ExpoConfig, 'android' | 'extra'> | null = Constants.expoConfig,
): string | undefined {
  const configured = (config?.extra as { storeListingUrl?: unknown } | undefined)?.storeListingUrl;
  if (typeof configured === 'string' && configured !== '') return configured;
  const androidPackage = config?.android?.package;
  return androidPackage
    ? `https://play.google.com/store/apps/details?id=${encodeURIComponent(androidPackage)}`
    : undefined;
}

/**
 * Asks the platform to open the store listing (the store app, or a browser) and does not
 * wait for it. A platform that refuses the address leaves the app as it was.
 */
export function openStoreListing(): void {
  const url = storeListingUrl();
  if (url === undefined) return;
  Linking.openURL(url).catch(() => {
    // nothing to show: the card stays, and the driver can try again
  });
}
