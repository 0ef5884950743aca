import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/config/themes/colors';
import { TextSizes } from '@/config/themes/text_sizes';
import { useReduceMotion } from '@/services/reduce_motion';
import { useSettledOffline } from '@/services/settled_connection';

const STRIP_HEIGHT = 24;
const STRIP_ANIMATION_MS = 350;

export interface NetworkStatusProps {
  /** The current route's page. */
  children: ReactNode;
}

/** Wraps a page and shows the "No Connection" strip under it while the phone has no link. */
export function NetworkStatus({ children }: NetworkStatusProps) {
  const offline = useSettledOffline();
  // Not `useAnimatedValue`: react-native-web does not have it.
  const [height] = useState(() => new Animated.Value(0));
  const hasShownState = useRef(false);
  const reduceMotion = useReduceMotion();

  useEffect(() => {
    if (offline === undefined) return;
    const target = offline ? STRIP_HEIGHT : 0;
    // The first known state is shown as it is; only later changes slide.
    if (!hasShownState.current || reduceMotion) {
      hasShownState.current = true;
      height.setValue(target);
      return;
    }
    const slide = Animated.timing(height, {
      toValue: target,
      duration: STRIP_ANIMATION_MS,
      // Height is a layout property, which the native driver cannot animate.
      useNativeDriver: false,
    });
    slide.start();
    return () => slide.stop();
  }, [offline, height, reduceMotion]);

  if (offline === undefined) return null;

  return (
    <View style={styles.frame}>
      <View style={styles.content}>{children}</View>
      <Animated.View
        testID="network-status-strip"
        style={[styles.strip, { height }]}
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
      </Animated.View>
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
