import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/config/themes/colors';
import type { DeliverySheet } from '@/data/models/delivery_sheet';
import { useNarrowWindow } from '@/shared/widgets/short_window';
import { SquareCard } from '@/shared/widgets/square_card';

import { OrderHelper } from './order_helper';
import { OrderStatus } from './order_status';
import { SheetItem } from './sheet_item';
import { UserInfo } from './user_info';

export interface OrderCustomerItemProps {
  /** The customer's position in the list shown, from 0. */
  index: number;
  sheet: DeliverySheet;
}

/**
 * One customer of the offline sheet: number, name and address, the badge, the call and
 * directions buttons, then every product line. Memoised: a search re-renders only the
 * cards whose position or customer changed.
 */
export const OrderCustomerItem = memo(function OrderCustomerItem({
  index,
  sheet,
}: OrderCustomerItemProps) {
  // With large text the badge and buttons go under the customer: beside it they would leave
  // the name and address a word a line.
  const narrow = useNarrowWindow();
  const side = (
    <View style={narrow ? styles.sideBelow : styles.side}>
      <OrderStatus />
      <OrderHelper
        name={sheet.customer.name}
        mobile={sheet.customer.mobile}
        address={sheet.address}
      />
    </View>
  );
  return (
    <SquareCard style={styles.card}>
      <View style={styles.row}>
        <Text style={styles.ordinal}>{String(index + 1)}</Text>
        <UserInfo sheet={sheet} />
        {!narrow && side}
      </View>
      {narrow && side}
      {sheet.deliveries.map((line, lineIndex) => (
        <SheetItem key={lineIndex} line={line} index={lineIndex} />
      ))}
    </SquareCard>
  );
});

const styles = StyleSheet.create({
  card: { padding: 8, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  // Bold and extra large.
  ordinal: { fontSize: 24, lineHeight: 30, fontWeight: 'bold', color: AppColors.black },
  side: { alignItems: 'flex-end', gap: 4 },
  sideBelow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 4,
  },
});
