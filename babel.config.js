const lottiePlayerModule =
  /[\\/]node_modules[\\/]@lottiefiles[\\/]dotlottie-(web|react)[\\/]dist[\\/]/;

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      // Rewrites `import { Button } from 'react-native-paper'` to the one module it names,
      // so the web bundle carries the views the app uses rather than the whole library.
      production: { plugins: ['react-native-paper/babel'] },
      // Jest runs the app as CommonJS: lazily loaded screens (`import()`) become requires.
      test: { plugins: ['@babel/plugin-transform-dynamic-import'] },
    },
    overrides: [
      {
        // The web animation player without its unused worker script.
        // (A function: Expo also loads this file with no file name, which a pattern refuses.)
        test: (filename) => lottiePlayerModule.test(filename ?? ''),
        plugins: ['./babel/without_lottie_worker'],
      },
    ],
  };
};
