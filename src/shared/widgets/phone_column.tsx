import { useMemo, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View, type ScaledSize } from 'react-native';

import { AppColors } from '@/config/themes/colors';
import { PHONE_COLUMN_WIDTH } from '@/config/themes/layout_sizes';
import { TEXT_SCALE } from '@/services/text_scale/browser_text_scale';

// Web form. A desktop browser window is far wider than a phone: the app keeps a phone's
// width in a centred column, so its cards and rows do not stretch across the screen. On
// phone-wide windows the column is the whole window and nothing changes.

/**
 * The area the app is drawn in: the window, narrowed to the column. Views size themselves
 * by this rather than by the window, which on a desktop is wider than what they fill. Its
 * font scale is the browser's text size, which the web's texts are drawn at.
 */
export function useAppDimensions(): ScaledSize {
  const window = useWindowDimensions();
  return useMemo(
    () => ({ ...window, width: Math.min(window.width, PHONE_COLUMN_WIDTH), fontScale: TEXT_SCALE }),
    [window],
  );
}

interface PhoneColumnProps {
  children: ReactNode;
  /**
   * Paints the window around the column (the app's root does). A dialog, drawn over the
   * whole window, leaves it out, so that only the column dims.
   */
  backdrop?: boolean;
}

/** Draws its content in the phone-wide column, centred in the window. */
export function PhoneColumn({ children, backdrop = true }: PhoneColumnProps) {
  return (
    <View style={[styles.window, backdrop && styles.backdrop]}>
      <View style={styles.column}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, alignItems: 'center' },
  backdrop: { backgroundColor: AppColors.windowBackdrop },
  column: { flex: 1, width: '100%', maxWidth: PHONE_COLUMN_WIDTH },
});
