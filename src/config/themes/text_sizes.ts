// The app's text sizes that the theme's text styles do not already give, as scales of
// the base size of body text.

const BASE = 14;

export const TextSizes = {
  /** Small text, scale 0.75: the status badges. */
  small: { fontSize: BASE * 0.75, lineHeight: 14 },
  /** Extra-small, 0.75 of the base: the "New" badge, bullet lines. */
  extraSmall: { fontSize: BASE * 0.75, lineHeight: 14 },
  /** Larger text, scale 1.25: ordinals and the sheet's line numbers. */
  large: { fontSize: BASE * 1.25, lineHeight: 22 },
  /** The "No Connection" strip's label. */
  strip: { fontSize: 10, lineHeight: 14 },
  /** The bottom bar: the selected item's label is larger than the others'. */
  barSelected: { fontSize: 14, lineHeight: 20 },
  barUnselected: { fontSize: 12, lineHeight: 16 },
} as const;
