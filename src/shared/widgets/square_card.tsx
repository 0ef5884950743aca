import type { ReactNode } from 'react';
import {
  Platform,
  StyleSheet,
  View,
  type ColorValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { TouchableRipple, useTheme } from 'react-native-paper';

import { AppColors } from '@/config/themes/colors';

export interface SquareCardProps {
  children: ReactNode;
  /** Card colour; the theme's surface colour when not given. */
  backgroundColor?: ColorValue;
  /** Makes the whole card tappable; without it the card does not react to taps. */
  onTap?: () => void;
  /**
   * The card holds controls of its own (a check box, buttons): a screen reader then
   * reaches those, and the tap area around them is no control of its own, since a control
   * inside another one cannot be told apart.
   */
  controlsInside?: boolean;
  elevation?: number;
  /** Spacing or sizing from the using screen; the card itself has no margin. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The flat, square-cornered card that list items and panels sit in. */
export function SquareCard({
  children,
  backgroundColor,
  onTap,
  controlsInside = false,
  elevation = 2,
  style,
  testID,
}: SquareCardProps) {
  const theme = useTheme();
  const cardStyle = [
    styles.card,
    { elevation, backgroundColor: backgroundColor ?? theme.colors.surface },
    style,
  ];

  if (!onTap) {
    return (
      <View style={cardStyle} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <View style={cardStyle}>
      {/* Translucent so the card's content stays readable while the ripple spreads. */}
      <TouchableRipple
        onPress={onTap}
        rippleColor={`${theme.colors.primary}40`}
        accessibilityRole={controlsInside ? undefined : 'button'}
        accessible={!controlsInside}
        focusable={!controlsInside}
        testID={testID}
      >
        <View>{children}</View>
      </TouchableRipple>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: 0,
    margin: 0,
    overflow: 'hidden',
    // Android draws `elevation`; the web build needs the shadow spelled out.
    ...Platform.select({ web: { boxShadow: `0px 1px 3px ${AppColors.cardShadow}` } }),
  },
});
