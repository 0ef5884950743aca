import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/config/themes/colors';
import { useContainer, useWatch } from '@/core/state';
import { CustomerCardList } from '@/shared/components/customer_card/customer_card_list';
import { AppBar } from '@/shared/widgets/app_bar';
import { AsyncView } from '@/shared/widgets/async_view';
import { EmptyState } from '@/shared/widgets/empty_state';
import { OfflineErrorState } from '@/shared/widgets/offline_error_state';

import { completedDeliveriesProvider } from './notifiers/completed_deliveries_provider';
import { ReportTotals } from './report_totals';

/**
 * The report tab: today's completed customers, numbered in the order the server gives
 * them. Customers are shown as they come, whatever their status; the day's products in
 * the answer are not shown.
 */
export function DeliveryCompletedScreen() {
  const container = useContainer();
  const completed = useWatch(completedDeliveriesProvider);
  const readAgain = () => container.refresh(completedDeliveriesProvider);

  return (
    <View style={styles.screen}>
      <AppBar title="Today's Delivery History" />
      <AsyncView
        value={completed}
        isEmpty={(day) => day.deliveries.length === 0}
        empty={<EmptyState showRefresh onRefresh={readAgain} />}
        onRetry={readAgain}
        errorView={<OfflineErrorState onRetry={readAgain} />}
      >
        {(day) => (
          <>
            <ReportTotals groups={day.deliveries} />
            <CustomerCardList groups={day.deliveries} />
          </>
        )}
      </AsyncView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.surface },
});
