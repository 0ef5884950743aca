import { NARROW_WINDOW, SHORT_WINDOW } from '@/config/themes/accessible_sizes';

import { useAppDimensions } from './phone_column';

/**
 * Whether the window is short for its text: a small phone with large system text, or a
 * browser zoomed in. Screens then let what usually stands fixed scroll with their content,
 * and cards draw their compact form, so the content itself keeps the room.
 */
export function useShortWindow(): boolean {
  const { height, fontScale } = useAppDimensions();
  return height / Math.max(1, fontScale) < SHORT_WINDOW;
}

/**
 * Whether the window is narrow for its text: a small phone, large system text or a zoomed
 * browser. Rows of side-by-side controls then stack, and text buttons keep only their icon.
 */
export function useNarrowWindow(): boolean {
  const { width, fontScale } = useAppDimensions();
  return width / Math.max(1, fontScale) < NARROW_WINDOW;
}
