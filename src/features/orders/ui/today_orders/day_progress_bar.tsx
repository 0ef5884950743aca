import { StyleSheet, View } from 'react-native';
import { ProgressBar, Text } from 'react-native-paper';

import { COMPACT_SECONDARY_TEXT_SCALE } from '@/config/themes/accessible_sizes';
import { AppColors } from '@/config/themes/colors';
import { useWatch } from '@/core/state';
import { useShortWindow } from '@/shared/widgets/short_window';
import { dayProgressProvider, type DayProgress } from '@/state/day/day_progress_provider';

/** "3 of 24 stops done · 12 of 50 lines". */
export function dayProgressText({ stopsDone, stops, linesDone, lines }: DayProgress): string {
  return `${stopsDone} of ${stops} stops done · ${linesDone} of ${lines} lines`;
}

/** Over today's list: how far the day has gone, in one line and a bar. */
export function DayProgressBar() {
  const progress = useWatch(dayProgressProvider);
  // In a short window it takes no more of the cards' room than it must.
  const short = useShortWindow();
  if (progress.stops === 0) return null;
  return (
    <View style={styles.strip} testID="day-progress">
      <Text
        variant="bodyMedium"
        style={styles.text}
        maxFontSizeMultiplier={short ? COMPACT_SECONDARY_TEXT_SCALE : undefined}
      >
        {dayProgressText(progress)}
      </Text>
      {/* The value in ARIA's own terms too: the web build reads no other form of it. */}
      <ProgressBar
        progress={progress.stopsDone / progress.stops}
        color={AppColors.primary}
        style={styles.bar}
        accessibilityLabel="Stops done"
        aria-valuemin={0}
        aria-valuemax={progress.stops}
        aria-valuenow={progress.stopsDone}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { paddingHorizontal: 12, paddingTop: 6, gap: 4 },
  text: { color: AppColors.text },
  bar: { height: 4, borderRadius: 2, backgroundColor: AppColors.divider },
});
