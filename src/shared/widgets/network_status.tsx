import { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/config/themes/colors';
import { TextSizes } from '@/config/themes/text_sizes';
import { useReduceMotion } from '@/services/reduce_motion';
import { useSettledOffline } from '@/services/settled_connection';

import { SlidingStrip } from './sliding_strip';

const STRIP_HEIGHT = 24;
const STRIP_ANIMATION_MS = 350;

export interface NetworkStatusProps {
  /** The current route's page. */
  children: ReactNode;
}

/** Wraps a page and shows the "No Connection" strip under it while the phone has no link. */
export function NetworkStatus({ children }: NetworkStatusProps) {
  const offline = useSettledOffline();
  const reduceMotion = useReduceMotion();

  if (offline === undefined) return null;

  return (
    <View style={styles.frame}>
      <View style={styles.content}>{children}</View>
      {/* The first known state is shown as it is; only later changes slide. */}
      <SlidingStrip
        height={offline ? STRIP_HEIGHT : 0}
        slides={!reduceMotion}
        durationMs={STRIP_ANIMATION_MS}
        testID="network-status-strip"
        style={styles.strip}
        accessibilityElementsHidden={!offline}
        aria-hidden={!offline}
        // Read out when it opens.
        accessibilityRole={offline ? 'alert' : undefined}
        accessibilityLiveRegion="polite"
        importantForAccessibility={offline ? 'auto' : 'no-hide-descendants'}
      >
        {/* Already large; grown further by the phone's text size it would not fit the strip. */}
        <Text style={styles.label} maxFontSizeMultiplier={1}>
          No Connection
        </Text>
      </SlidingStrip>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  content: { flex: 1 },
  strip: {
    width: '100%',
    overflow: 'hidden',
    justifyContent: 'center',
    backgroundColor: AppColors.offlineStrip,
  },
  label: { color: AppColors.onPrimary, ...TextSizes.strip, textAlign: 'center' },
});
