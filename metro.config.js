// Expo's Metro settings, with tree shaking for production web builds: ES module imports are
// kept as imports through the transform, so that the serializer can drop the exports
// nothing uses (most of the icon sets, the unused parts of the libraries).
const { getDefaultConfig } = require('expo/metro-config');

// Read by the Expo CLI when it exports; they take effect only in production builds.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const config = getDefaultConfig(__dirname);

config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true },
});

module.exports = config;
