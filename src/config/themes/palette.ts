/** The app's two named colours, taken from the Material palette. */
export const Palette = {
  /** Material green, shade 800: app bars and dark green buttons. */
  roughGreen: '#2E7D32',
  /** Material red, shade 300: the error views. */
  niceRed: '#E57373',
} as const;
