import { memo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { COMPACT_SECONDARY_TEXT_SCALE } from '@/config/themes/accessible_sizes';
import { AppColors } from '@/config/themes/colors';
import { TextSizes } from '@/config/themes/text_sizes';
import { selectedIndexProvider } from '@/core/providers/selected_index_provider';
import { useWatch } from '@/core/state';
import { CustomerStatus, groupStatusLook } from '@/data/models/customer_status';
import type { GroupDelivery } from '@/data/models/group_delivery';
import { refusedLinesProvider, waitingLinesProvider } from '@/data/outbox/outbox_providers';
import { useShortWindow } from '@/shared/widgets/short_window';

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
  // A write of this customer's waits on the phone: the status stays the server's.
  const waiting = useWatch(waitingLinesProvider, (lines) =>
    group.deliveries.some((id) => lines.has(id)),
  );
  // A write of this customer's the server refused: it stays so until the driver discards it.
  const refused = useWatch(refusedLinesProvider, (lines) =>
    group.deliveries.some((id) => lines.has(id)),
  );
  // A second tap while the details are opening would push them twice.
  const opening = useRef(false);
  const { colour } = groupStatusLook(group.status);
  const completed = group.status.is(CustomerStatus.completed);
  const outForDelivery = group.status.is(CustomerStatus.outForDelivery);
  // Large text on a small phone: the status goes under the address, call and directions one
  // above the other beside the texts, and the texts under the name grow less, so that more
  // customers fit between the bars.
  const compact = useShortWindow();
  const secondaryScale = compact ? COMPACT_SECONDARY_TEXT_SCALE : undefined;

  const open = async () => {
    if (opening.current) return;
    opening.current = true;
    try {
      await openCustomer(group, tabIndex);
    } finally {
      opening.current = false;
    }
  };

  const ordinal = completed ? <Text style={styles.ordinal}>{`${index + 1}.`}</Text> : null;
  const badges = (
    <>
      <OrderStatus status={group.status} maxTextScale={secondaryScale} />
      {refused && (
        <Text style={styles.refused} maxFontSizeMultiplier={secondaryScale}>
          Refused
        </Text>
      )}
      {waiting && !refused && (
        <Text style={styles.waiting} maxFontSizeMultiplier={secondaryScale}>
          Waiting to send
        </Text>
      )}
    </>
  );
  const helper = outForDelivery ? (
    <OrderHelper
      name={group.customer.name}
      mobile={group.customer.mobile}
      address={group.address.toString()}
      stacked={compact}
    />
  ) : null;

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
      {compact ? (
        <View style={[styles.row, styles.compactRow]}>
          <View style={styles.compactLeft}>
            <View style={styles.compactName}>
              {ordinal}
              <UserInfo group={group} secondaryTextScale={secondaryScale} />
            </View>
            <View style={styles.compactBadges}>{badges}</View>
          </View>
          {helper !== null && <View style={styles.compactRight}>{helper}</View>}
        </View>
      ) : (
        <View style={styles.row}>
          <View style={styles.left}>
            {ordinal}
            <UserInfo group={group} />
          </View>
          <View style={styles.right}>
            {badges}
            {helper}
          </View>
        </View>
      )}
    </TouchableRipple>
  );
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
  // The status and buttons go under the customer when the card is too narrow for both.
  row: { flexDirection: 'row', flexWrap: 'wrap', padding: 10, gap: 8 },
  left: { flexGrow: 1, flexBasis: 160, flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  ordinal: { ...TextSizes.large, color: AppColors.black },
  // Never wider than the card: a long badge wraps inside it.
  waiting: {
    color: AppColors.waitingText,
    backgroundColor: AppColors.waitingBackground,
    fontWeight: 'bold',
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 4,
  },
  refused: {
    color: AppColors.refusedText,
    backgroundColor: AppColors.refusedBackground,
    fontWeight: 'bold',
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 4,
  },
  right: { alignItems: 'flex-end', gap: 6, flexShrink: 1, maxWidth: '100%' },
  compactRow: { flexWrap: 'nowrap', padding: 6, gap: 4 },
  compactLeft: { flex: 1, gap: 4 },
  compactName: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  compactBadges: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start', gap: 6 },
  compactRight: { marginVertical: -2, marginEnd: -4 },
});
