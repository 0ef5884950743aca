import { memo, useRef } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { NARROW_WINDOW } from '@/config/themes/accessible_sizes';
import { AppColors } from '@/config/themes/colors';
import { useWatch } from '@/core/state';
import { CustomerStatus, groupStatusLook } from '@/data/models/customer_status';
import type { GroupDelivery } from '@/data/models/group_delivery';
import { selectedIndexProvider } from '@/shared/features/main/selected_index_provider';

import { OrderHelper } from './order_helper';
import { OrderStatus } from './order_status';
import { useOpenCustomer } from './use_open_customer';
import { UserInfo } from './user_info';

export interface OrderCustomerItemProps {
  /** Position in the list, from 0. */
  index: number;
  group: GroupDelivery;
}

/**
 * One customer's card: bordered in the status colour, the ordinal on completed customers,
 * the customer block, the status badge and, while out for delivery, call and directions.
 * A tap anywhere opens the customer's details.
 */
function OrderCustomerItemView({ index, group }: OrderCustomerItemProps) {
  // The tab the card is shown on decides which list is read again after the details.
  const tabIndex = useWatch(selectedIndexProvider);
  const openCustomer = useOpenCustomer();
  // A second tap while the details are opening would push them twice.
  const opening = useRef(false);
  const { colour } = groupStatusLook(group.status);
  const completed = group.status.is(CustomerStatus.completed);
  const outForDelivery = group.status.is(CustomerStatus.outForDelivery);
  const besideName = useBadgeBesideName();

  const open = async () => {
    if (opening.current) return;
    opening.current = true;
    try {
      await openCustomer(group, tabIndex);
    } finally {
      opening.current = false;
    }
  };

  return (
    <TouchableRipple
      onPress={() => void open()}
      style={[styles.card, { borderColor: colour }]}
      rippleColor={AppColors.cardRipple}
      borderless
      // Not one grouped element: the call, directions and transfer buttons inside stay
      // reachable on their own for screen readers, which open the card through its texts.
      accessible={false}
      testID="customer-card"
    >
      <View style={besideName ? styles.row : styles.wrappingRow} testID="customer-card-row">
        <View style={besideName ? styles.left : styles.wrappingLeft}>
          {completed && <Text style={styles.ordinal}>{`${index + 1}.`}</Text>}
          <UserInfo group={group} />
        </View>
        <View style={besideName ? styles.right : styles.wrappingRight}>
          <OrderStatus status={group.status} />
          {outForDelivery && (
            <OrderHelper
              name={group.customer.name}
              mobile={group.customer.mobile}
              address={group.address.toString()}
            />
          )}
        </View>
      </View>
    </TouchableRipple>
  );
}

/**
 * Whether the badge (and the call and directions buttons under it) stand beside the
 * customer. On a phone's width they do, the badge's name taking two lines if it must (a
 * 360-wide phone); only in a narrower window (browser zoom, large system text) do they go
 * under the customer, where a badge beside the name would leave it no room.
 */
function useBadgeBesideName(): boolean {
  const { width, fontScale } = useWindowDimensions();
  return width / fontScale >= NARROW_WINDOW;
}

/**
 * Rows are compared by content: after the list is read again only the customers whose
 * record changed are drawn again, not every row of a long day.
 */
export const OrderCustomerItem = memo(
  OrderCustomerItemView,
  (before, after) => before.index === after.index && before.group.equals(after.group),
);

const styles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderRadius: 8,
    backgroundColor: AppColors.surface,
    overflow: 'hidden',
  },
  row: { flexDirection: 'row', padding: 10, gap: 8 },
  left: { flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  // Room for "OUT FOR DELIVERY" on one line on a 412-wide phone; on two on a 360-wide one.
  right: { alignItems: 'flex-end', gap: 6, maxWidth: '54%' },
  // In a narrow window the status and buttons go under the customer when both do not fit.
  wrappingRow: { flexDirection: 'row', flexWrap: 'wrap', padding: 10, gap: 8 },
  wrappingLeft: {
    flexGrow: 1,
    flexBasis: 160,
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 8,
  },
  // Never wider than the card: a long badge wraps inside it.
  wrappingRight: { alignItems: 'flex-end', gap: 6, flexShrink: 1, maxWidth: '100%' },
  ordinal: { fontSize: 17.5, lineHeight: 22, color: AppColors.black },
});
