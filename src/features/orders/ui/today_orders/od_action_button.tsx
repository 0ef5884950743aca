import { DeliverySheetRoute } from '@/config/routes/routes';
import { useAppRouter } from '@/config/routes/use_app_router';
import { AppColors } from '@/config/themes/colors';
import { APP_BAR_BUTTON_LABEL } from '@/shared/widgets/app_bar';
import { AppButton } from '@/shared/widgets/app_button';
import { DecorativeIcon } from '@/shared/widgets/decorative_icon';

export interface ODActionButtonProps {
  /** Colour of the icon and the label (white on the app bars). */
  color?: string;
}

/** The app-bar button that opens the offline delivery sheet. */
export function ODActionButton({ color = AppColors.onPrimary }: ODActionButtonProps) {
  const router = useAppRouter();
  return (
    <AppButton
      mode="text"
      textColor={color}
      labelStyle={APP_BAR_BUTTON_LABEL}
      icon={({ size }) => <DecorativeIcon name="fire-truck" size={size} color={color} />}
      onPress={() => void router.push(DeliverySheetRoute)}
    >
      OD Sheet
    </AppButton>
  );
}
