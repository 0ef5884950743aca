import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { NARROW_WINDOW } from '@/config/themes/accessible_sizes';
import { AppColors } from '@/config/themes/colors';
import { useWatch } from '@/core/state';
import { useAppDimensions } from '@/shared/widgets/phone_column';
import { remainingDeliveryProvider } from '@/state/day/today_providers';

/** The title of today's list: how many customers are still out for delivery. */
export function RemainingTitle() {
  const remaining = useWatch(remainingDeliveryProvider);
  // With large text on a narrow phone a smaller title keeps the bar to the list's room.
  const { width, fontScale } = useAppDimensions();
  const narrow = width / Math.max(1, fontScale) < NARROW_WINDOW;
  return (
    <Text variant={narrow ? 'titleSmall' : 'titleLarge'} style={styles.title}>
      {`Today's Delivery (${remaining})`}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: { color: AppColors.onPrimary },
});
