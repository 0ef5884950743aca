import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { IconButton } from 'react-native-paper';

import { AppColors } from '@/config/themes/colors';
import { AppIcon, type AppIconName } from '@/shared/widgets/icons/app_icon';

/** The size of a card's icon button: a whole fingertip, 48 by 48. */
export const CARD_BUTTON_SIZE = 48;

export interface CardIconButtonProps {
  icon: AppIconName;
  /** The button's name for screen readers: "Call " and the name, "Directions to " and the address. */
  label: string;
  onPress: () => void;
}

/**
 * An icon button of a customer card, in the app's green. The glyph is hidden from screen
 * readers (the button's name says what it does), so the web build gives it no unnamed
 * picture role.
 */
// One drawing function per glyph for the whole run. Paper's icon button takes a new function
// for a new icon and redraws (and would cross-fade) it, so a function made afresh on every
// render cost each card a second render whenever a list re-rendered its cards.
type IconSource = ComponentProps<typeof IconButton>['icon'];

const glyphs = new Map<AppIconName, IconSource>();

function glyphOf(icon: AppIconName): IconSource {
  let glyph = glyphs.get(icon);
  if (glyph === undefined) {
    glyph = ({ size, color }) => (
      <AppIcon name={icon} size={size} color={color} aria-hidden importantForAccessibility="no" />
    );
    glyphs.set(icon, glyph);
  }
  return glyph;
}

export function CardIconButton({ icon, label, onPress }: CardIconButtonProps) {
  return (
    <IconButton
      icon={glyphOf(icon)}
      iconColor={AppColors.primary}
      size={24}
      style={styles.button}
      onPress={onPress}
      accessibilityLabel={label}
    />
  );
}

const styles = StyleSheet.create({
  button: { width: CARD_BUTTON_SIZE, height: CARD_BUTTON_SIZE, margin: 0 },
});
