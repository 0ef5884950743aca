import { Button } from 'react-native-paper';

import { DeliverySheetRoute } from '@/config/routes/routes';
import { useAppRouter } from '@/config/routes/use_app_router';
import { AppColors } from '@/config/themes/colors';
import { AppIcon } from '@/shared/widgets/icons/app_icon';

export interface ODActionButtonProps {
  /** Colour of the icon and the label (white on the app bars). */
  color?: string;
}

/** The app-bar button that opens the offline delivery sheet. */
export function ODActionButton({ color = AppColors.onPrimary }: ODActionButtonProps) {
  const router = useAppRouter();
  return (
    <Button
      mode="text"
      textColor={color}
      icon={({ size }) => <AppIcon name="fire-truck" size={size} color={color} />}
      onPress={() => void router.push(DeliverySheetRoute)}
    >
      OD Sheet
    </Button>
  );
}
