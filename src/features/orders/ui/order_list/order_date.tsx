import { memo, useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors } from '@/config/themes/colors';
import { useContainer, useWatch } from '@/core/state';
import { useShownAgainScrollSync } from '@/shared/widgets/shown_again_scroll_sync';
import { selectedDateProvider } from '@/state/day/history_providers';

import { dayAccessibleName, dayLabels, dayWindow, isSameDay } from './day_window';

const ITEM_WIDTH = 56;
const ITEM_GAP = 6;
const ITEM_LENGTH = ITEM_WIDTH + ITEM_GAP;
/** Today's place in the window: 15 days come before it. */
const TODAY_INDEX = 15;
/** Days left visible before the selected one when the strip opens, so it stands near the middle. */
const DAYS_BEFORE_SELECTED = 2;

/**
 * The date strip of the order history: fifteen days back to fifteen ahead, the chosen day
 * highlighted and brought into view. A tap chooses that day, and the history reads it.
 */
export function OrderDate() {
  const container = useContainer();
  const selected = useWatch(selectedDateProvider);
  // Computed from the clock at every build: the window moves with the days, the choice
  // stays (a day that has left the window is simply not highlighted).
  const days = dayWindow(new Date());
  const selectedIndex = days.findIndex((day) => isSameDay(day, selected));
  const focus = selectedIndex >= 0 ? selectedIndex : TODAY_INDEX;
  const { listRef, onLayout } = useShownAgainScrollSync<FlatList<Date>>();

  const choose = useCallback((day: Date) => container.set(selectedDateProvider, day), [container]);
  const renderDay = ({ item, index }: ListRenderItemInfo<Date>) => (
    <DayItem day={item} selected={index === selectedIndex} onChoose={choose} />
  );

  return (
    <View style={styles.card}>
      <FlatList
        ref={listRef}
        onLayout={onLayout}
        horizontal
        data={days}
        keyExtractor={dayKey}
        renderItem={renderDay}
        extraData={selectedIndex}
        getItemLayout={itemLayout}
        initialScrollIndex={Math.max(0, focus - DAYS_BEFORE_SELECTED)}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.strip}
        testID="date-strip"
      />
    </View>
  );
}

function dayKey(day: Date): string {
  return `${day.getFullYear()}-${day.getMonth()}-${day.getDate()}`;
}

function itemLayout(_data: ArrayLike<Date> | null | undefined, index: number) {
  return { length: ITEM_LENGTH, offset: ITEM_LENGTH * index, index };
}

interface DayItemProps {
  day: Date;
  selected: boolean;
  onChoose: (day: Date) => void;
}

const DayItem = memo(function DayItem({ day, selected, onChoose }: DayItemProps) {
  const { month, date, weekday } = dayLabels(day);
  const text = selected ? styles.selectedText : styles.text;
  return (
    <Pressable
      onPress={() => onChoose(day)}
      style={[styles.item, selected && styles.selectedItem]}
      accessibilityRole="button"
      accessibilityLabel={dayAccessibleName(day)}
      accessibilityState={{ selected }}
      // The web build marks the chosen day as the current date of the strip.
      aria-current={selected ? 'date' : undefined}
    >
      {/* The spaces keep the three texts apart as words ("DEC 18 FRI"), the start of the
          button's name, for voice control and the web build's reading of what it shows. */}
      <Text style={[styles.small, text]}>{`${month} `}</Text>
      <Text style={[styles.date, text]}>{`${date} `}</Text>
      <Text style={[styles.small, text]}>{weekday}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: { backgroundColor: AppColors.primary, paddingVertical: 8, elevation: 2 },
  strip: { paddingHorizontal: ITEM_GAP / 2 },
  item: {
    width: ITEM_WIDTH,
    marginHorizontal: ITEM_GAP / 2,
    paddingVertical: 6,
    borderRadius: 8,
    alignItems: 'center',
  },
  selectedItem: { backgroundColor: AppColors.surface },
  text: { color: AppColors.onPrimary },
  selectedText: { color: AppColors.primary },
  small: { fontSize: 11, lineHeight: 14, fontWeight: '600', textAlign: 'center' },
  date: { fontSize: 22, lineHeight: 28, fontWeight: 'bold', textAlign: 'center' },
});
