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

// react-native-web's Animated builds an animated FlatList and SectionList as it loads: on the
// web they are left out (metro/animated_list_left_out.js says why).
const animatedListLeftOut = path.join(__dirname, 'metro/animated_list_left_out.js');
const webAnimated =
  /[\\/]react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]Animated\.js$/;
const animatedList = /^\.\/components\/Animated(FlatList|SectionList)$/;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (fullIconSet.test(moduleName)) return { type: 'sourceFile', filePath: appIcons };
  if (
    platform === 'web' &&
    animatedList.test(moduleName) &&
    webAnimated.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: animatedListLeftOut };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
