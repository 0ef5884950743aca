import { FlatList, StyleSheet, View, type ListRenderItemInfo } from 'react-native';

import { useWatch } from '@/core/state';
import type { ProductQuantity } from '@/data/models/product_quantity';
import { orderSummeryProvider } from '@/features/orders/notifiers/order_providers';
import { useShownAgainScrollSync } from '@/shared/widgets/shown_again_scroll_sync';

import { EmptyDay } from './empty_day';
import { OrderSummeryItem } from './order_summery_item';

function productKey(product: ProductQuantity, index: number): string {
  return `${index}:${product.name}:${product.attribute}`;
}

function renderProduct({ item }: ListRenderItemInfo<ProductQuantity>) {
  return <OrderSummeryItem product={item} />;
}

function Gap() {
  return <View style={styles.gap} />;
}

/** The "Products" page: the day's products in the order received, or a line saying none. */
export function OrderSummery() {
  const products = useWatch(orderSummeryProvider);
  const { listRef, onLayout } = useShownAgainScrollSync<FlatList<ProductQuantity>>();
  if (products.length === 0) return <EmptyDay what="products" />;
  return (
    <FlatList
      ref={listRef}
      onLayout={onLayout}
      data={products}
      keyExtractor={productKey}
      renderItem={renderProduct}
      ItemSeparatorComponent={Gap}
      contentContainerStyle={styles.content}
      // Nothing in the list takes the keyboard's focus: the list itself does, to scroll.
      focusable
      testID="product-list"
    />
  );
}

const styles = StyleSheet.create({
  content: { padding: 8 },
  gap: { height: 8 },
});
