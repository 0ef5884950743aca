import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import type { ColorValue } from 'react-native';

export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface DecorativeIconProps {
  name: IconName | string;
  size: number;
  color?: ColorValue;
  testID?: string;
}

/**
 * A Material Community icon that a screen reader skips: every icon of the app sits on a
 * control or beside a text that already says what it means.
 */
export function DecorativeIcon({ name, size, color, testID }: DecorativeIconProps) {
  return (
    <MaterialCommunityIcons
      name={name as IconName}
      size={size}
      color={color as string | undefined}
      testID={testID}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}

/** Paper's icon setting: Paper's own icons (icon buttons, back arrows, check boxes) too. */
export function paperIcon(props: { name: string; size: number; color?: string; testID?: string }) {
  return <DecorativeIcon {...props} />;
}
