import { Pressable, StyleSheet } from 'react-native';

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
 * An icon button of a customer card, in the app's green, round, tinted while pressed. A
 * plain pressable rather than Paper's animated icon button: the lists draw a few of these
 * on every card, and a fling or a search draws many cards a frame. The glyph is hidden
 * from screen readers (the button's name says what it does), so the web build gives it no
 * unnamed picture role.
 */
export function CardIconButton({ icon, label, onPress }: CardIconButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <AppIcon
        name={icon}
        size={24}
        color={AppColors.primary}
        aria-hidden
        importantForAccessibility="no"
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: CARD_BUTTON_SIZE,
    height: CARD_BUTTON_SIZE,
    borderRadius: CARD_BUTTON_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: AppColors.cardRipple },
});
