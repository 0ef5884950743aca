import { useEffect, useRef, useState } from 'react';
import { Animated, type ViewProps } from 'react-native';

export interface SlidingStripProps extends ViewProps {
  /** The height to show. The first is shown as it is; a later one is slid to, or jumped to. */
  height: number;
  /** Whether a change of height slides (for `durationMs`) rather than jumps. */
  slides: boolean;
  durationMs: number;
}

/** A strip whose height slides: the phone's form, with the animation driver. */
export function SlidingStrip({ height, slides, durationMs, style, ...view }: SlidingStripProps) {
  // Not `useAnimatedValue`: react-native-web does not have it.
  const [shown] = useState(() => new Animated.Value(height));
  const shownHeight = useRef(height);

  useEffect(() => {
    // Nothing to slide at first, nor when the height has not changed: an animation started
    // for no change would still run its frames.
    if (shownHeight.current === height) return;
    shownHeight.current = height;
    if (!slides) {
      shown.setValue(height);
      return;
    }
    const slide = Animated.timing(shown, {
      toValue: height,
      duration: durationMs,
      // Height is a layout property, which the native driver cannot animate.
      useNativeDriver: false,
    });
    slide.start();
    return () => slide.stop();
  }, [height, slides, durationMs, shown]);

  return <Animated.View style={[style, { height: shown }]} {...view} />;
}
