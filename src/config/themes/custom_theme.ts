/*
 * Lays the app's colours over Paper's MD3 light theme: the base is spread first, so the four
 * colours set here win and everything else stays Paper's.
 */
import type { MD3Theme } from 'react-native-paper';
import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';

import { AppColors } from './colors';

export { AppColors };

const defaultTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    primary: AppColors.primary,
    secondary: AppColors.white,
    // Cards and sheets are plain white, not MD3's tinted surface.
    surface: AppColors.surface,
    background: AppColors.screenBackground,
  },
};

export const CustomTheme = { defaultTheme } as const;
