/** The app's two named colours, taken from the Material palette. */
export const Palette = {
  /** Material green, shade 800: app bars and dark green buttons. */
  roughGreen: '#2E7D32',
  /**
   * Material red 300 (#E57373) deepened in its own hue until white on it, and it on white,
   * reads at 4.5:1: the error views.
   */
  niceRed: '#C15356',
} as const;
