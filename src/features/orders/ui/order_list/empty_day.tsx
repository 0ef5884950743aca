import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors } from '@/config/themes/colors';
import { useContainer } from '@/core/state';
import { AppButton } from '@/shared/widgets/app_button';
import { ordersProvider } from '@/state/day/history_providers';

/**
 * A page of the history for a day with nothing on it: says so, and how to read the day
 * again, instead of a blank page the driver cannot tell from one still loading.
 */
export function EmptyDay({ what }: { what: string }) {
  const container = useContainer();
  return (
    <View style={styles.page}>
      <Text variant="titleMedium" style={styles.title}>
        {`No ${what} on this day`}
      </Text>
      <Text variant="bodyMedium" style={styles.hint}>
        Tap REFRESH, or the refresh icon at the top, to read this day again.
      </Text>
      <AppButton
        mode="text"
        textColor={AppColors.primary}
        onPress={() => container.refresh(ordersProvider)}
      >
        REFRESH
      </AppButton>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { alignItems: 'center', paddingHorizontal: 24, paddingTop: 48, gap: 8 },
  title: { color: AppColors.black, textAlign: 'center' },
  hint: { color: AppColors.textDim, textAlign: 'center' },
});
