import { StyleSheet, Text, type TextProps } from 'react-native';
import type { MD3TypescaleKey } from 'react-native-paper';

import { StartTheme } from '@/config/themes/start_theme';

const theme = StartTheme;

export interface PlainTextProps extends TextProps {
  /** A text style of the theme's type scale; the theme's default font when not given. */
  variant?: `${MD3TypescaleKey}`;
}

/**
 * Text as Paper's `Text` draws it (the theme's type scale and text colour), without Paper's
 * provider or views: for the start-up's screens, which show before Paper is loaded.
 */
export function PlainText({ variant, style, ...props }: PlainTextProps) {
  const font = variant === undefined ? theme.fonts.default : theme.fonts[variant];
  return <Text {...props} style={[styles.text, font, style]} />;
}

const styles = StyleSheet.create({
  text: { textAlign: 'left', writingDirection: 'ltr', color: theme.colors.onSurface },
});
