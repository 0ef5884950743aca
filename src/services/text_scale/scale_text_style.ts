import type { StyleProp, TextStyle } from 'react-native';

/** What of a text's props decides how far it follows the reader's text size, as on Android. */
export interface TextScaling {
  allowFontScaling?: boolean | null;
  maxFontSizeMultiplier?: number | null;
}

/**
 * The factor a text is drawn larger by: the reader's text scale, unless the text opts out
 * (`allowFontScaling={false}`) or caps it (`maxFontSizeMultiplier` of 1 or more; 0 or none
 * means no cap), the rules Android applies to every text.
 */
export function textScaleFor(scale: number, props: TextScaling): number {
  if (props.allowFontScaling === false) return 1;
  const cap = props.maxFontSizeMultiplier;
  return cap != null && cap >= 1 ? Math.min(scale, cap) : scale;
}

/**
 * The sizes of a text's own style at `factor`: its font size, line height and letter
 * spacing, which Android gives in scaled pixels. A text that sets no font size is drawn at
 * `defaultSize` (the platform's, for a text of its own), or takes its parent's, already
 * scaled (a text inside another: `defaultSize` undefined). Null where nothing changes.
 * `flatten` is the platform's `StyleSheet.flatten`, passed in so that the web's Text can use
 * react-native-web's own while that library is still loading the Text itself.
 */
export function scaledTextSizes(
  style: StyleProp<TextStyle>,
  factor: number,
  flatten: (style: StyleProp<TextStyle>) => TextStyle | undefined,
  defaultSize?: number,
): TextStyle | null {
  if (factor === 1) return null;
  const flat = { fontSize: defaultSize, ...flatten(style) };
  const sizes: TextStyle = {};
  let any = false;
  for (const key of ['fontSize', 'lineHeight', 'letterSpacing'] as const) {
    const value = flat[key];
    if (typeof value !== 'number') continue;
    sizes[key] = value * factor;
    any = true;
  }
  return any ? sizes : null;
}
