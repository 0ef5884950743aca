import { memo, useCallback, type ReactElement } from 'react';
import { FlatList, Platform, StyleSheet, View, type ListRenderItemInfo } from 'react-native';

import type { GroupDelivery } from '@/data/models/group_delivery';
import { useShownAgainScrollSync } from '@/shared/widgets/shown_again_scroll_sync';

import { OrderCustomerItem } from './order_customer_item';

export interface CustomerCardListProps {
  /** The customers in the order received; entry i is shown with index i. */
  groups: readonly GroupDelivery[];
  /** Each entry's place in the whole day, when `groups` is a part of it (a search). */
  positions?: readonly number[];
  /** Drawn above the first card, scrolling with the list. */
  header?: ReactElement;
  /** Drawn in place of the cards when there are none. */
  empty?: ReactElement;
}

/** A customer appears once on a day; its address id and customer id together name its row. */
function customerKey(group: GroupDelivery): string {
  return `${group.customer.id}:${group.address.id}`;
}

function Gap() {
  return <View style={styles.gap} />;
}

/**
 * A day's customers as a scrolling list of cards with small gaps. Virtualised: only the
 * rows near the screen are mounted, so a day of thousands of customers opens as fast as a
 * short one and scrolls without building every card.
 */
export const CustomerCardList = memo(function CustomerCardList({
  groups,
  positions,
  header,
  empty,
}: CustomerCardListProps) {
  const { listRef, onLayout } = useShownAgainScrollSync<FlatList<GroupDelivery>>();
  const renderCustomer = useCallback(
    ({ item, index }: ListRenderItemInfo<GroupDelivery>) => (
      <OrderCustomerItem index={positions?.[index] ?? index} group={item} />
    ),
    [positions],
  );
  return (
    <FlatList
      ref={listRef}
      onLayout={onLayout}
      data={groups}
      keyExtractor={customerKey}
      renderItem={renderCustomer}
      ItemSeparatorComponent={Gap}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      contentContainerStyle={styles.content}
      initialNumToRender={8}
      maxToRenderPerBatch={8}
      windowSize={7}
      // Android detaches rows far off screen from the view tree; the web build keeps them.
      removeClippedSubviews={Platform.OS === 'android'}
      testID="customer-list"
    />
  );
});

const styles = StyleSheet.create({
  content: { padding: 8 },
  gap: { height: 8 },
});
