import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors } from '@/config/themes/colors';
import { useWatch } from '@/core/state';
import { remainingDeliveryProvider } from '@/state/day/today_providers';

/** The title of today's list: how many customers are still out for delivery. */
export function RemainingTitle() {
  const remaining = useWatch(remainingDeliveryProvider);
  return (
    <Text variant="titleLarge" style={styles.title}>
      {`Today's Delivery (${remaining})`}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: { color: AppColors.onPrimary },
});
