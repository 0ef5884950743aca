import type { ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type ColorValue,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { TouchableRipple, useTheme } from 'react-native-paper';

import { MIN_TOUCH } from '@/config/themes/accessible_sizes';
import { AppColors } from '@/config/themes/colors';

const ICON_SIZE = 20;

export interface AppButtonProps {
  /** The label, exactly as the driver reads it. */
  children: string;
  onPress?: () => void;
  /** A filled button, or a flat text button. */
  mode?: 'contained' | 'text';
  /** The fill of a contained button; the theme's green when not given. */
  buttonColor?: ColorValue;
  /** The label's colour: white on a fill, the theme's green on a text button by default. */
  textColor?: ColorValue;
  /** Fully rounded ends: a pill-shaped button. */
  pill?: boolean;
  /** Less room beside the label, for small text buttons inside cards. */
  compact?: boolean;
  /** Drawn before the label, in the label's colour. */
  icon?: (props: { size: number; color: ColorValue }) => ReactNode;
  disabled?: boolean;
  /** The name a screen reader gives; the label when not given. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  /** How far the label follows large system text (1: not at all); as far as it goes unless given. */
  maxFontSizeMultiplier?: number;
  testID?: string;
}

/**
 * The app's button. Unlike Paper's, its label wraps onto more lines instead of being cut
 * when large text or a narrow window leaves too little room, and the button is at least
 * 48 by 48. The label is the theme's button text.
 */
export function AppButton({
  children,
  onPress,
  mode = 'contained',
  buttonColor,
  textColor,
  pill = false,
  compact = false,
  icon,
  disabled = false,
  accessibilityLabel,
  style,
  contentStyle,
  labelStyle,
  maxFontSizeMultiplier,
  testID,
}: AppButtonProps) {
  const theme = useTheme();
  const contained = mode === 'contained';
  const colour = textColor ?? (contained ? AppColors.onPrimary : theme.colors.primary);
  const fill = contained ? (buttonColor ?? theme.colors.primary) : 'transparent';
  const radius = pill ? MIN_TOUCH / 2 : 4;
  return (
    <View
      style={[
        styles.frame,
        { backgroundColor: fill, borderRadius: radius },
        disabled && styles.disabled,
        style,
      ]}
    >
      <TouchableRipple
        onPress={onPress}
        disabled={disabled}
        borderless
        style={{ borderRadius: radius }}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityState={{ disabled }}
        testID={testID}
      >
        <View
          style={[
            styles.content,
            compact ? styles.compact : contained ? styles.roomy : styles.flat,
            contentStyle,
          ]}
        >
          {icon?.({ size: ICON_SIZE, color: colour })}
          <Text
            style={[theme.fonts.labelLarge, styles.label, { color: colour }, labelStyle]}
            maxFontSizeMultiplier={maxFontSizeMultiplier}
          >
            {children}
          </Text>
        </View>
      </TouchableRipple>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { minWidth: MIN_TOUCH, overflow: 'hidden' },
  disabled: { opacity: 0.5 },
  content: {
    minHeight: MIN_TOUCH,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 8,
  },
  roomy: { paddingHorizontal: 20 },
  flat: { paddingHorizontal: 12 },
  compact: { paddingHorizontal: 4 },
  label: { textAlign: 'center', flexShrink: 1 },
});
