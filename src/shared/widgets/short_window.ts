import { SHORT_WINDOW } from '@/config/themes/accessible_sizes';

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
