import { Pressable, StyleSheet, type ColorValue } from 'react-native';

import { MIN_TOUCH } from '@/config/themes/accessible_sizes';
import { AppColors } from '@/config/themes/colors';

import { DecorativeIcon } from './decorative_icon';

export interface AppCheckboxProps {
  checked: boolean;
  onPress: () => void;
  /** What ticking it does, as a screen reader says it ("Select Toned Milk"). */
  accessibilityLabel: string;
  color?: ColorValue;
}

/**
 * A Material check box in a 48 by 48 touch target that tells screen readers, the web
 * build's included, whether it is ticked.
 */
export function AppCheckbox({
  checked,
  onPress,
  accessibilityLabel,
  color = AppColors.primary,
}: AppCheckboxProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="checkbox"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked }}
      aria-checked={checked}
      style={styles.target}
    >
      <DecorativeIcon
        name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={24}
        color={checked ? color : AppColors.textDim}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { width: MIN_TOUCH, height: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
});
