// The part of the app's theme (custom_theme.ts) that the first screens, the splash and the
// sign-in, draw with: the same values, taken from Paper's type scale and palette rather than
// from its light theme, which brings a colour library into the first download to work out
// colours these screens never use.
import configureFonts from 'react-native-paper/lib/module/styles/fonts';
import { tokens } from 'react-native-paper/lib/module/styles/themes/v3/tokens';

import { AppColors } from './colors';

const { palette } = tokens.md.ref;

export const StartTheme = {
  /** MD3's corner radius. */
  roundness: 4,
  fonts: configureFonts({ isV3: true }),
  colors: {
    primary: AppColors.primary,
    onSurface: palette.neutral10!,
    inverseSurface: palette.neutral20!,
    inverseOnSurface: palette.neutral95!,
  },
} as const;
