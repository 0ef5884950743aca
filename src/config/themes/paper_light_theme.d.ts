// Paper's MD3 light theme from the module that defines it. The package's index would do
// too, but it pulls every view of the library into the bundle, and Paper's babel plugin
// (babel.config.js), which turns view imports into module imports, has no entry for it.
declare module 'react-native-paper/lib/module/styles/themes/v3/LightTheme' {
  import type { MD3Theme } from 'react-native-paper';

  export const MD3LightTheme: MD3Theme;
}
