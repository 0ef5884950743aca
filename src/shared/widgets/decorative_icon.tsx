import type { ColorValue } from 'react-native';

import { AppIcon, type AppIconName } from './icons/app_icon';

export type IconName = AppIconName;

export interface DecorativeIconProps {
  name: IconName | string;
  size: number;
  color?: ColorValue;
  testID?: string;
}

/**
 * An icon of the app's set that is only a picture: the control or text beside it says what
 * it means, so screen readers skip it (on the web it would otherwise be an unnamed image).
 */
export function DecorativeIcon({ name, size, color, testID }: DecorativeIconProps) {
  return (
    <AppIcon
      name={name as AppIconName}
      size={size}
      color={color as string | undefined}
      testID={testID}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}

/** Paper's icon setting: every icon Paper draws is decorative, its control carries the name. */
export function paperIcon(props: { name: string; size: number; color?: string; testID?: string }) {
  return <DecorativeIcon {...props} />;
}
