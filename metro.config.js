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

// On the web, react-native-web's Text and TextInput give way to ones drawn at the reader's
// text size, as Android draws them at the phone's (src/services/text_scale/). Expo's Babel
// preset turns each `import { Text } from 'react-native'` into an import of the library's
// own module, which is asked for here; the scaled ones wrap that module, so they get it.
const webTextModule =
  /^react-native-web\/dist\/(?:cjs\/)?exports\/(Text|TextInput)(?:\/index(?:\.js)?)?$/;
const scaledWebText = {
  Text: path.join(__dirname, 'src/services/text_scale/scaled_text.web.tsx'),
  TextInput: path.join(__dirname, 'src/services/text_scale/scaled_text_input.web.tsx'),
};
const scaledWebTextFiles = new Set(Object.values(scaledWebText));

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (fullIconSet.test(moduleName)) return { type: 'sourceFile', filePath: appIcons };
  const webText = platform === 'web' ? webTextModule.exec(moduleName) : null;
  if (webText && !scaledWebTextFiles.has(context.originModulePath)) {
    return { type: 'sourceFile', filePath: scaledWebText[webText[1]] };
  }
  if (moduleName === 'stacktrace-js') return { type: 'sourceFile', filePath: offlineStackTrace };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
