// Paper's type scale and MD3 palette from the modules that define them, without its light
// theme (src/config/themes/start_theme.ts says why).
declare module 'react-native-paper/lib/module/styles/fonts' {
  import type { MD3Theme } from 'react-native-paper';

  export default function configureFonts(params: { isV3: true }): MD3Theme['fonts'];
}

declare module 'react-native-paper/lib/module/styles/themes/v3/tokens' {
  export const tokens: { md: { ref: { palette: Record<string, string> } } };
}
