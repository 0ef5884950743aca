import { View, type ViewStyle } from 'react-native';

import type { SlidingStripProps } from './sliding_strip';

/**
 * A strip whose height slides: the web's form, a CSS transition. The animation library of
 * the phone's form would bring about a fifth of the first download (its lists come with it)
 * for this one strip of the first screens.
 */
export function SlidingStrip({ height, slides, durationMs, style, ...view }: SlidingStripProps) {
  // react-native-web passes the transition through to the page's style.
  const transition = {
    transitionProperty: slides ? 'height' : 'none',
    transitionDuration: `${durationMs}ms`,
    transitionTimingFunction: 'ease-in-out',
  } as ViewStyle;
  return <View style={[style, { height }, transition]} {...view} />;
}
