import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/config/themes/colors';
import { useWatch } from '@/core/state';
import { sheetAgeText } from '@/shared/time/sheet_age';
import { CircleLoader } from '@/shared/widgets/circle_loader';
import { NoticeBar } from '@/shared/widgets/notice_bar';
import { useConnectionBack } from '@/shared/widgets/use_connection_back';
import { sheetDayProvider } from '@/state/day/sheet_day_provider';

import { CustomerCardList } from './customer_card_list';

export interface SheetDayViewProps {
  /** Reads today's list again. */
  onRetry: () => void;
  /** Shown when there is no sheet of today on the phone: the screen's offline view. */
  fallback: ReactNode;
}

/**
 * In place of today's list when it was never read and there is no connection: today's
 * customers from the sheet on the phone, each opening its details from the sheet, under a
 * strip that says so with RETRY.
 */
export function SheetDayView({ onRetry, fallback }: SheetDayViewProps) {
  const day = useWatch(sheetDayProvider);
  useConnectionBack(true, onRetry);
  if (day.state === 'loading') return <CircleLoader />;
  if (day.state === 'error' || day.value === null) return <>{fallback}</>;
  const age = sheetAgeText(day.value.downloadedAt, new Date());
  return (
    <View style={styles.fill}>
      <NoticeBar
        text={`No connection: today's list has not been read yet. These are the customers of the delivery sheet on this phone (${
          age.charAt(0).toLowerCase() + age.slice(1)
        }).`}
        background={AppColors.staleBackground}
        textColor={AppColors.text}
        iconColor={AppColors.staleMark}
        action={{ label: 'RETRY', onPress: onRetry }}
        testID="sheet-day"
      />
      <CustomerCardList groups={day.value.groups} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
