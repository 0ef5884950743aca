import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { Palette } from './palette';

/** Colours of the app frame that Paper's theme has no slot for. */
export const AppColors = {
  primary: '#4E8735',
  screenBackground: '#E1E6EA',
  bottomBar: '#FFFFFF',
  bottomBarSelected: '#E1316A',
  bottomBarUnselected: '#919191',
  appBar: Palette.roughGreen,
  appBarElevation: 1,
} as const;

const defaultTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    primary: AppColors.primary,
    secondary: '#FFFFFF',
    // Cards and sheets are plain white, not MD3's tinted surface.
    surface: '#FFFFFF',
    background: AppColors.screenBackground,
  },
};

export const CustomTheme = { defaultTheme } as const;
