/*
 * Draws a pressable strip with the counts of waiting and refused writes, and draws nothing when
 * both are zero. The counts come from watched providers, so the strip appears, changes and goes
 * away as the outbox changes. One text serves both the eye and the screen reader.
 */
import { StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { OutboxRoute } from '@/config/routes/routes';
import { useAppRouter } from '@/config/routes/use_app_router';
import { MIN_TOUCH } from '@/config/themes/accessible_sizes';
import { AppColors } from '@/config/themes/colors';
import { useWatch } from '@/core/state';
import { refusedCountProvider, waitingCountProvider } from '@/data/outbox/outbox_providers';

/** The strip's words: "2 waiting to send · 1 refused"; the refused apart from the waiting. */
export function outboxStripText(waiting: number, refused: number): string {
  // Zero counts are left out, separator included: (2, 1) gives "2 waiting to send · 1 refused",
  // (0, 1) gives "1 refused", and (0, 0) an empty string.
  const parts: string[] = [];
  if (waiting > 0) parts.push(`${waiting} waiting to send`);
  if (refused > 0) parts.push(`${refused} refused`);
  return parts.join(' · ');
}

/**
 * How many writes wait on this phone, and how many the server refused, above the tab bar
 * of every tab; opens the outbox.
 */
export function WaitingToSendBar() {
  const count = useWatch(waitingCountProvider);
  const refused = useWatch(refusedCountProvider);
  const router = useAppRouter();
  // Comes after the hooks, which must run on every render. A refused entry alone is enough to keep
  // the strip.
  if (count === 0 && refused === 0) return null;
  const label = outboxStripText(count, refused);
  return (
    <TouchableRipple
      onPress={() => void router.push(OutboxRoute)}
      accessibilityRole="button"
      accessibilityLabel={`${label}: open the list`}
      aria-label={`${label}: open the list`}
      rippleColor={AppColors.cardRipple}
      style={[styles.bar, refused > 0 && styles.refusedBar]}
      testID="waiting-to-send"
    >
      <View style={styles.row}>
        <Text style={[styles.label, refused > 0 && styles.refusedText]}>{label}</Text>
        <Text style={[styles.open, refused > 0 && styles.refusedText]}>VIEW</Text>
      </View>
    </TouchableRipple>
  );
}

/**
 * The refused styles come last in the style arrays, so a single refusal recolours the whole strip
 * even when other entries are merely waiting.
 */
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
  refusedBar: { backgroundColor: AppColors.refusedBackground },
  refusedText: { color: AppColors.refusedText },
});
