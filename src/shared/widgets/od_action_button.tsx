import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { DeliverySheetRoute } from '@/config/routes/routes';
import { useAppRouter } from '@/config/routes/use_app_router';
import { MIN_TOUCH } from '@/config/themes/accessible_sizes';
import { AppColors } from '@/config/themes/colors';
import { APP_BAR_BUTTON_LABEL } from '@/shared/widgets/app_bar';
import { AppButton } from '@/shared/widgets/app_button';
import { DecorativeIcon } from '@/shared/widgets/decorative_icon';
import { useNarrowWindow } from '@/shared/widgets/short_window';

export interface ODActionButtonProps {
  /** Colour of the icon and the label (white on the app bars). */
  color?: string;
}

/** The app-bar button that opens the offline delivery sheet. */
export function ODActionButton({ color = AppColors.onPrimary }: ODActionButtonProps) {
  const router = useAppRouter();
  // In a narrow window the label would squeeze the bar's title to a letter a line: the
  // button keeps its icon and its spoken name.
  const narrow = useNarrowWindow();
  if (narrow) {
    return (
      <Appbar.Action
        icon="fire-truck"
        color={color}
        accessibilityLabel="OD Sheet"
        style={styles.iconOnly}
        onPress={() => void router.push(DeliverySheetRoute)}
      />
    );
  }
  return (
    <AppButton
      mode="text"
      textColor={color}
      labelStyle={APP_BAR_BUTTON_LABEL}
      maxFontSizeMultiplier={1}
      icon={({ size }) => <DecorativeIcon name="fire-truck" size={size} color={color} />}
      onPress={() => void router.push(DeliverySheetRoute)}
    >
      OD Sheet
    </AppButton>
  );
}

const styles = StyleSheet.create({
  iconOnly: { width: MIN_TOUCH, height: MIN_TOUCH, margin: 0 },
});
