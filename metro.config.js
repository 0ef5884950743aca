// Expo's Metro settings, with tree shaking for production web builds: ES module imports are
// kept as imports through the transform, so that the serializer can drop the exports
// nothing uses (most of the icon sets, the unused parts of the libraries).
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

// Read by the Expo CLI when it exports; they take effect only in production builds.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const config = getDefaultConfig(__dirname);

config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true },
});

// Paper asks for the full Material Community Icons set (its glyph table alone is ~180 KB of
// script) even when told to draw with another: it gets the app's own set instead, which
// holds only the glyphs the app draws.
const appIcons = path.join(__dirname, 'src/shared/widgets/icons/app_icon.tsx');
// (Paper tries three names for it, one of which Expo maps to @expo/vector-icons.)
const fullIconSet = /^(@expo\/vector-icons|react-native-vector-icons)\/MaterialCommunityIcons$/;

// Crashlytics reads an error's frames with `stacktrace-js` offline, which only parses the
// stack; the library's source-map reader and network client come along unused. It gets a
// module that gives the same frames with the same parser.
const offlineStackTrace = path.join(__dirname, 'src/services/crash/offline_stack_trace.ts');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (fullIconSet.test(moduleName)) return { type: 'sourceFile', filePath: appIcons };
  if (moduleName === 'stacktrace-js') return { type: 'sourceFile', filePath: offlineStackTrace };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
