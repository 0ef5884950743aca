/* eslint-disable @typescript-eslint/no-require-imports -- each module is evaluated at its step */
// The entry. The device reads of the start-up begin first, so that they overlap the
// evaluation of the rest (src/prefetch.ts); then the app starts.
require('@/prefetch');

const startApp = () => (require('@/main') as typeof import('@/main')).main();

if (process.env.EXPO_OS === 'web') {
  // React's code and then the app's run in tasks of their own rather than in the bundle's:
  // one long task would hold a slow phone's first input and frames. The modules are in the
  // bundle all the same; only their evaluation waits.
  setTimeout(() => {
    require('react-dom/client');
    setTimeout(startApp);
  });
} else {
  // Android asks for the root view as soon as the bundle has run: the app registers it now.
  startApp();
}
