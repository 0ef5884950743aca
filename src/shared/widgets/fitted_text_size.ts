/**
 * The size, as drawn, at which one line of `length` characters fits `room` pixels: the
 * text's own size at the reader's scale where it already fits, smaller where it does not,
 * never below `smallest`. `glyphWidth` is the font's width of a character per pixel of its
 * size, taken a little wide so that a fitted line never quite reaches the edge. Sized from
 * a measured room, as `adjustsFontSizeToFit` does not work on the web.
 */
export function fittedTextSize(
  room: number,
  length: number,
  { size, fontScale, smallest, glyphWidth }: FitOptions,
): number {
  const full = size * fontScale;
  if (room <= 0 || length === 0) return full;
  const fitting = Math.floor(room / (length * glyphWidth));
  return Math.max(smallest, Math.min(full, fitting));
}

export interface FitOptions {
  /** The text's size at the platform's usual text scale. */
  size: number;
  /** The reader's text scale (the platform's font scale). */
  fontScale: number;
  /** The smallest size drawn, whether the line fits or not. */
  smallest: number;
  glyphWidth: number;
}
