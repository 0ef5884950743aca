import { StyleSheet } from 'react-native';

import { AppColors } from '@/config/themes/colors';
import { CustomTheme } from '@/config/themes/custom_theme';

const fonts = CustomTheme.defaultTheme.fonts;

/**
 * The theme's text styles for the sheet's cards, resolved once. The cards use plain texts
 * with these rather than the themed text view: the sheet can hold thousands of cards and a
 * search redraws those on screen at once, so every view less per card counts.
 */
export const sheetText = StyleSheet.create({
  caption: { ...fonts.bodySmall, color: AppColors.textDim },
  body: { ...fonts.bodyMedium, color: AppColors.text },
  bodyLarge: { ...fonts.bodyLarge, color: AppColors.text },
});
