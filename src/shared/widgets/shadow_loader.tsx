import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';
import { ActivityIndicator, useTheme } from 'react-native-paper';

import { useReduceMotion } from '@/services/reduce_motion';

const FADE_IN_MS = 200;

export interface ShadowLoaderProps {
  /** While true, the content is dimmed and cannot be touched. */
  isLoading: boolean;
  children: ReactNode;
}

/**
 * Covers its content with a dimmed barrier and a spinner while an action runs. The
 * content stays mounted either way, so text fields and scroll positions survive.
 */
export function ShadowLoader({ isLoading, children }: ShadowLoaderProps) {
  const theme = useTheme();
  // Not `useAnimatedValue`: react-native-web does not have it.
  const [opacity] = useState(() => new Animated.Value(0));
  const reduceMotion = useReduceMotion();

  useEffect(() => {
    if (!isLoading || reduceMotion) {
      opacity.setValue(isLoading ? 1 : 0);
      return;
    }
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_IN_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    fade.start();
    return () => fade.stop();
  }, [isLoading, opacity, reduceMotion]);

  return (
    <View style={styles.frame}>
      <View
        style={[styles.frame, { pointerEvents: isLoading ? 'none' : 'auto' }]}
        accessibilityElementsHidden={isLoading}
        importantForAccessibility={isLoading ? 'no-hide-descendants' : 'auto'}
      >
        {children}
      </View>
      {isLoading && (
        <Animated.View
          testID="shadow-loader-barrier"
          style={[StyleSheet.absoluteFill, styles.barrier, { opacity }]}
          // Claims every touch so none falls through to the content.
          onStartShouldSetResponder={() => true}
        >
          <View
            style={[
              StyleSheet.absoluteFill,
              styles.tint,
              { backgroundColor: theme.colors.background },
            ]}
          />
          <ActivityIndicator accessibilityLabel="Loading" />
        </Animated.View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  barrier: { alignItems: 'center', justifyContent: 'center' },
  tint: { opacity: 0.5 },
});
