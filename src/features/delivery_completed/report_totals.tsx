/*
 * Counts customers and lines in the groups handed in and shows them as one line of text; the
 * counting is a plain function, usable without rendering.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors } from '@/config/themes/colors';
import { CustomerStatus } from '@/data/models/customer_status';
import type { GroupDelivery } from '@/data/models/group_delivery';

/** "3 customers completed · 7 lines". */
export function reportTotalsText(groups: readonly GroupDelivery[]): string {
  const completed = groups.filter((group) => group.status.is(CustomerStatus.completed)).length;
  // Lines are summed over every group, whatever its status, while customers are counted by status:
  // completed groups of 2 and 3 lines beside a pending one of 2 read "2 customers completed · 7
  // lines".
  const lines = groups.reduce((sum, group) => sum + group.deliveries.length, 0);
  const customers = completed === 1 ? '1 customer' : `${completed} customers`;
  return `${customers} completed · ${lines === 1 ? '1 line' : `${lines} lines`}`;
}

/** Over the report's cards: the day's totals as the report was last read. */
export function ReportTotals({ groups }: { groups: readonly GroupDelivery[] }) {
  return (
    <View style={styles.strip} testID="report-totals">
      <Text variant="bodyMedium" style={styles.text}>
        {reportTotalsText(groups)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { paddingHorizontal: 12, paddingTop: 8 },
  text: { color: AppColors.text },
});
