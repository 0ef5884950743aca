import { StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { OutboxRoute } from '@/config/routes/routes';
import { useAppRouter } from '@/config/routes/use_app_router';
import { MIN_TOUCH } from '@/config/themes/accessible_sizes';
import { AppColors } from '@/config/themes/colors';
import { useWatch } from '@/core/state';
import { waitingCountProvider } from '@/data/outbox/outbox_providers';

/** How many writes wait on this phone, above the tab bar of every tab; opens the outbox. */
export function WaitingToSendBar() {
  const count = useWatch(waitingCountProvider);
  const router = useAppRouter();
  if (count === 0) return null;
  const label = count === 1 ? '1 waiting to send' : `${count} waiting to send`;
  return (
    <TouchableRipple
      onPress={() => void router.push(OutboxRoute)}
      accessibilityRole="button"
      accessibilityLabel={`${label}: open the list`}
      aria-label={`${label}: open the list`}
      rippleColor={AppColors.cardRipple}
      style={styles.bar}
      testID="waiting-to-send"
    >
      <View style={styles.row}>
        <Text style={styles.label}>{label}</Text>
        <Text style={styles.open}>VIEW</Text>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  bar: {
    minHeight: MIN_TOUCH,
    justifyContent: 'center',
    backgroundColor: AppColors.waitingBackground,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: AppColors.divider,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    gap: 8,
  },
  label: { fontSize: 16, fontWeight: 'bold', color: AppColors.waitingText, flexShrink: 1 },
  open: { fontSize: 16, fontWeight: 'bold', color: AppColors.waitingText },
});
