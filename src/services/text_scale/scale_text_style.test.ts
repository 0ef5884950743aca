/*
 * Pins down the two steps of scaling a text: `textScaleFor` picks the factor from the scale and
 * the text's props, and `scaledTextSizes` multiplies the style's sizes by it.
 */
import { StyleSheet } from 'react-native';

import { scaledTextSizes, textScaleFor } from './scale_text_style';

describe('how far a text follows the reader’s text size', () => {
  it.each([
    ['no limit', {}, 2],
    ['opted out', { allowFontScaling: false }, 1],
    ['capped below the scale', { maxFontSizeMultiplier: 1.5 }, 1.5],
    ['capped above the scale', { maxFontSizeMultiplier: 3 }, 2],
    ['a cap of 0 is none', { maxFontSizeMultiplier: 0 }, 2],
    ['a cap under 1 is none', { maxFontSizeMultiplier: 0.5 }, 2],
    ['a null cap is none', { maxFontSizeMultiplier: null }, 2],
  ])('%s', (_case, props, factor) => {
    // The scale is 2 throughout: a cap of 1.5 gives min(2, 1.5) = 1.5, a cap of 3 leaves 2.
    expect(textScaleFor(2, props)).toBe(factor);
  });
});

describe('the sizes of a text at a scale', () => {
  const styles = StyleSheet.create({
    title: { fontSize: 22, lineHeight: 28, color: 'black' },
    spaced: { letterSpacing: 0.5 },
  });

  it('scales the size, line height and spacing the style sets, merged as drawn', () => {
    // The colour is missing from the result because only scaled sizes are returned, to be laid
    // over the style.
    expect(scaledTextSizes([styles.title, styles.spaced], 2, StyleSheet.flatten)).toEqual({
      fontSize: 44,
      lineHeight: 56,
      letterSpacing: 1,
    });
  });

  it('leaves alone a text that sets no size (its parent’s is scaled) and a scale of 1', () => {
    expect(scaledTextSizes({ color: 'red' }, 2, StyleSheet.flatten)).toBeNull();
    expect(scaledTextSizes(undefined, 2, StyleSheet.flatten)).toBeNull();
    expect(scaledTextSizes(styles.title, 1, StyleSheet.flatten)).toBeNull();
  });

  it('scales the platform’s size for a text of its own that sets none', () => {
    // No font size in the style, so the default of 14 is doubled to 28.
    expect(scaledTextSizes({ color: 'red' }, 2, StyleSheet.flatten, 14)).toEqual({
      fontSize: 28,
    });
  });

  it('takes the last of sizes set twice', () => {
    // The later 10 replaces 22, giving 10 × 1.5 = 15; the title's line height survives the merge,
    // 28 × 1.5 = 42.
    expect(scaledTextSizes([styles.title, { fontSize: 10 }], 1.5, StyleSheet.flatten)).toEqual({
      fontSize: 15,
      lineHeight: 42,
    });
  });
});
