// The app's colours as the browser reports a computed colour, so the specs compare with the
// colour table rather than with copies of its values.
import { AppColors } from '../../src/config/themes/colors';

export { AppColors };

/** "#RRGGBB" as `getComputedStyle` writes it: "rgb(r, g, b)". */
export function cssRgb(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}
