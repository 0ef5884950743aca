import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { SMALLEST_FITTED_TEXT } from '@/config/themes/accessible_sizes';
import { AppColors } from '@/config/themes/colors';
import { CustomTheme } from '@/config/themes/custom_theme';

import { fittedTextSize } from './fitted_text_size';
import { useAppDimensions } from './phone_column';

/** The bar's title size, and the smallest it shrinks to before it ends in "…". */
const FULL = CustomTheme.defaultTheme.fonts.titleLarge;
export const SMALLEST_TITLE_SIZE = SMALLEST_FITTED_TEXT;

/** A glyph of the title font is about this wide for each pixel of its size, and a little more. */
const GLYPH_WIDTH = 0.56;

/** The title's size as drawn that lets `length` characters fit in `width`. */
export function fittedTitleSize(width: number, length: number, fontScale = 1): number {
  return fittedTextSize(width, length, {
    size: FULL.fontSize,
    fontScale,
    smallest: SMALLEST_TITLE_SIZE,
    glyphWidth: GLYPH_WIDTH,
  });
}

/**
 * The app bar's title on one line: with large text or in a narrow window it gets smaller
 * to fit the room between the bar's buttons (a word broken across lines is hard to read and
 * a taller bar takes the list's room). Where even the smallest size does not fit, it wraps
 * between words, three short lines at most within the bar's usual height, and keeps all its
 * words (today's title ends in the count the driver needs).
 */
export function AppBarTitle({ children }: { children: string }) {
  const [width, setWidth] = useState(0);
  const { fontScale } = useAppDimensions();
  const drawn = fittedTitleSize(width, children.length, fontScale);
  const fits = drawn * children.length * GLYPH_WIDTH <= width || width === 0;
  // The platform draws text at the reader's scale: the size asked for is the drawn one over it.
  const fontSize = drawn / fontScale;
  return (
    <View style={styles.room} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      <Text
        variant="titleLarge"
        accessibilityRole="header"
        numberOfLines={fits ? 1 : 3}
        ellipsizeMode="tail"
        style={[styles.title, { fontSize, lineHeight: Math.round(fontSize * (fits ? 1.3 : 1.2)) }]}
      >
        {children}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  room: { alignSelf: 'stretch' },
  title: { color: AppColors.onPrimary },
});
