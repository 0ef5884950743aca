// Native modules (the phone's connection monitor, location, camera, files, key store,
// crash reporting, store updates and the like) are imported only by the platform services
// and the configuration that opens the phone's stores: everything above them asks those.
// A view that reached a native module itself would bypass the web stand-in and the fakes
// the tests hand in. The modules are listed by name; the config says where they may stand.
const { importSource, importVisitors } = require('./import_sources');

// Whole packages, and every package under a scope or prefix ending in "/".
const nativePackages = [
  '@react-native-async-storage/async-storage',
  '@react-native-community/netinfo',
  '@react-native-firebase/',
  'expo-application',
  'expo-camera',
  'expo-clipboard',
  'expo-constants',
  'expo-contacts',
  'expo-crypto',
  'expo-device',
  'expo-file-system',
  'expo-haptics',
  'expo-image-manipulator',
  'expo-image-picker',
  'expo-in-app-updates',
  'expo-intent-launcher',
  'expo-linking',
  'expo-localization',
  'expo-location',
  'expo-network',
  'expo-notifications',
  'expo-screen-orientation',
  'expo-secure-store',
  'expo-sensors',
  'expo-sharing',
  'expo-sms',
  'expo-splash-screen',
  'expo-system-ui',
  'expo-web-browser',
  'firebase',
];

// React Native's own native modules, imported by name from 'react-native'.
const nativeReactNativeNames = new Set([
  'BackHandler',
  'Linking',
  'NativeModules',
  'PermissionsAndroid',
  'Share',
  'ToastAndroid',
  'Vibration',
]);

function isNativePackage(source) {
  return nativePackages.some((name) =>
    name.endsWith('/') ? source.startsWith(name) : source === name || source.startsWith(`${name}/`),
  );
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Native modules are imported only by the platform services.' },
    schema: [],
    messages: {
      native: "'{{name}}' is a native module: import it in src/services/ and use the service here.",
    },
  },
  create(context) {
    function check(node) {
      const source = importSource(node)?.value;
      if (typeof source !== 'string') return;
      // A type loads nothing: the web stand-ins describe what the native side gives.
      if (node.importKind === 'type' || node.exportKind === 'type') return;
      if (isNativePackage(source)) {
        context.report({ node, messageId: 'native', data: { name: source } });
        return;
      }
      if (source !== 'react-native' || !node.specifiers) return;
      for (const specifier of node.specifiers) {
        const imported =
          specifier.imported && (specifier.imported.name ?? specifier.imported.value);
        if (specifier.importKind === 'type') continue;
        if (imported && nativeReactNativeNames.has(imported)) {
          context.report({ node: specifier, messageId: 'native', data: { name: imported } });
        }
      }
    }
    return importVisitors(check);
  },
};
