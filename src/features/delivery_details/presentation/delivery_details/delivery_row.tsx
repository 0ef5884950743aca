/*
 * Draws one product line and offers the two actions on it, selecting and cancelling. The line's
 * data comes in as a prop, while three outbox sets, looked up by its id, tell whether a write for
 * it is in progress, waiting or refused. Those answers and the delivery status together decide
 * which controls appear. Both actions end in the notifier of the selected deliveries, so the row
 * keeps no state of its own. Because the component is memoized, a changed line must arrive as a
 * new object: one mutated in place would not redraw the row through its prop.
 */
import { memo, useCallback } from 'react';
import { View, StyleSheet } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { useAppRouter } from '@/config/routes/use_app_router';
import { AppColors } from '@/config/themes/colors';
import { useContainer, useNotifier, useWatch } from '@/core/state';
import type { Delivery } from '@/data/models/delivery';
import { DeliveryStatus } from '@/data/models/delivery_status';
import {
  busyLinesProvider,
  refusedLinesProvider,
  waitingLinesProvider,
} from '@/data/outbox/outbox_providers';
import { ProductItem } from '@/shared/components/product/product_item';
import { AppButton } from '@/shared/widgets/app_button';
import { AppCheckbox } from '@/shared/widgets/app_checkbox';
import { RowItem } from '@/shared/widgets/row_item';
import { SquareCard } from '@/shared/widgets/square_card';

import { cancelThroughForm } from './cancel_through_form';
import {
  lineWriteOf,
  type LineWrite,
  selectedDeliveriesProvider,
} from './delivery_details_controller';
import { LineStatusBadge } from './line_status_badge';

/**
 * One product line: selection, mode, bell, message, the product, and "MARK CANCELLED" or
 * what became of the line.
 */
export const DeliveryDetails = memo(function DeliveryDetails({ delivery }: { delivery: Delivery }) {
  const notifier = useNotifier(selectedDeliveriesProvider);
  const container = useContainer();
  const router = useAppRouter();
  // Each selector reduces a set of lines to a yes or no for this id, and lineWriteOf folds the
  // three answers into one value, null when there is no write to show.
  const busy = useWatch(busyLinesProvider, (lines) => lines.has(delivery.id));
  const waiting = useWatch(waitingLinesProvider, (lines) => lines.has(delivery.id));
  const refused = useWatch(refusedLinesProvider, (lines) => lines.has(delivery.id));
  const write = lineWriteOf(busy, waiting, refused);
  const open = delivery.status === DeliveryStatus.outForDelivery;
  // A line with a write running or waiting takes no other write until that one is done.
  const selectable = open && write === null;
  // The card and the checkbox share this callback, whose identity holds until the notifier or the
  // id changes.
  const toggle = useCallback(() => notifier.selectDelivery(delivery.id), [notifier, delivery.id]);

  // The form comes first: the notifier is told only after it resolves truthy. A falsy result
  // leaves the line as it was, and a rejection also skips the notifier call.
  const markCancelled = async () => {
    if (await cancelThroughForm(container, router, [delivery])) {
      notifier.markCancelled(delivery.id);
    }
  };

  // An open line with write 'waiting' has no checkbox, reads "Waiting to send" and keeps a
  // disabled button. With write null it has the checkbox, no text and an enabled button. A line
  // that isn't open shows its status badge instead, and no write text even if write is set.
  return (
    <SquareCard onTap={toggle} controlsInside testID="delivery-row">
      <View style={styles.row}>
        {selectable && (
          <AppCheckbox
            checked={delivery.isSelected}
            onPress={toggle}
            accessibilityLabel={`Select ${delivery.productName}`}
            // The web build reads the ticked state from here, not from accessibilityState.
            aria-checked={delivery.isSelected}
          />
        )}
        <View style={[styles.fill, styles.rowBody]}>
          <View style={styles.pair}>
            <RowItem label="MODE" value={delivery.mode} horizontal />
            <RowItem label="RING BELL" value={delivery.bell ? 'YES' : 'NO'} horizontal />
          </View>
          {delivery.message != null && delivery.message !== '' && (
            <RowItem label="MESSAGE" value={delivery.message} />
          )}
          <Divider style={styles.divider} />
          <ProductItem delivery={delivery} />
          {open && write !== null && (
            <Text
              variant="bodyMedium"
              style={[styles.lineWrite, write === 'refused' && styles.lineRefused]}
            >
              {lineWriteTexts[write]}
            </Text>
          )}
          {open ? (
            <AppButton
              mode="text"
              compact
              textColor={AppColors.error}
              style={styles.markCancelled}
              onPress={markCancelled}
              disabled={!selectable}
            >
              MARK CANCELLED
            </AppButton>
          ) : (
            <LineStatusBadge status={delivery.status} />
          )}
        </View>
      </View>
    </SquareCard>
  );
});

/**
 * The Record type demands a text for every LineWrite, so adding a state without one fails type
 * checking.
 */
const lineWriteTexts: Record<LineWrite, string> = {
  sending: 'Sending…',
  waiting: 'Waiting to send',
  refused: 'Refused',
};

/**
 * The refused colours win because lineRefused comes after lineWrite in the row's style array; the
 * order of the keys here has no effect.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'flex-start', padding: 8 },
  rowBody: { gap: 6, paddingStart: 4 },
  pair: { flexDirection: 'row', flexWrap: 'wrap', gap: 16 },
  divider: { marginVertical: 2 },
  markCancelled: { alignSelf: 'flex-end' },
  lineRefused: { color: AppColors.refusedText, backgroundColor: AppColors.refusedBackground },
  lineWrite: {
    alignSelf: 'flex-start',
    color: AppColors.waitingText,
    backgroundColor: AppColors.waitingBackground,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 4,
  },
});
