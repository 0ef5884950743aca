import fs from 'node:fs';
import path from 'node:path';

import type { ExpoConfig } from 'expo/config';

// The configuration file is packed with the app as text: read here at build time and
// embedded in the app manifest (`extra.envFile`), then parsed at start-up. A missing file
// leaves the key out, so that start-up can refuse to go on. VELMORA_ENV_FILE lets the
// demo and the browser tests build against another file without touching this one.
const envPath = path.resolve(__dirname, process.env.VELMORA_ENV_FILE ?? '.env');
const envFile = fs.existsSync(envPath) ? fs.readFileSync(envPath, 'utf8') : null;
// The app's page in the store, opened by the update card; without it the app uses the Play
// Store page of `android.package`.
const storeListingUrl = process.env.VELMORA_STORE_LISTING_URL;

const config: ExpoConfig = {
  name: 'Velmora Delivery',
  slug: 'velmora-delivery',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icons/ic_launcher.png',
  userInterfaceStyle: 'light',
  android: {
    package: 'com.velmora.delivery',
    // The keyboard slides the page up instead of shrinking it (the sign-in page keeps its size).
    softwareKeyboardLayoutMode: 'pan',
    permissions: ['CALL_PHONE', 'ACCESS_FINE_LOCATION', 'CAMERA'],
    // Asked for on the app's behalf by the Android template and by libraries (microphone for
    // video capture, drawing over other apps for the debug overlay), never used by the app:
    // the merged manifest drops them.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
    ],
    // Firebase values belong to the deployment: drop its google-services.json next to the
    // app and name it in GOOGLE_SERVICES_FILE when building for Android.
    ...(process.env.GOOGLE_SERVICES_FILE
      ? { googleServicesFile: process.env.GOOGLE_SERVICES_FILE }
      : {}),
  },
  web: {
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    // Android's launch splash shows the app's splash picture until the splash screen has it
    // on screen (src/services/launch_splash.native.ts). Android 12 and later draw a launch
    // splash as a centred picture on a plain ground: the ground is the picture's own green,
    // and the picture as large as the platform allows.
    [
      'expo-splash-screen',
      {
        image: './assets/images/splash.jpg',
        imageWidth: 288,
        resizeMode: 'cover',
        backgroundColor: '#34722A',
      },
    ],
    'expo-secure-store',
    'expo-asset',
    // A release build without the Firebase settings fails with a clear message; a debug build
    // starts with the local crash-report stand-in instead.
    './plugins/with_release_firebase_check',
    // OkHttp would send a write again by itself and follow redirects; the app's client does
    // neither.
    './plugins/with_okhttp_no_retry',
    ...(process.env.GOOGLE_SERVICES_FILE
      ? ['@react-native-firebase/app', '@react-native-firebase/crashlytics']
      : []),
  ],
  extra: {
    ...(envFile === null ? {} : { envFile }),
    ...(storeListingUrl ? { storeListingUrl } : {}),
  },
};

export default config;
