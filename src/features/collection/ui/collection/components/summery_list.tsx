import { StyleSheet, View } from 'react-native';

import type { ProductQuantity } from '@/data/models/product_quantity';

import { SummeryItem } from './summery_item';

/**
 * The products in the order received. It does not scroll by itself: the page scrolls, and
 * the list takes only the height of its items.
 */
export function SummeryList({ products }: { products: readonly ProductQuantity[] }) {
  return (
    <View style={styles.list}>
      {products.map((product, index) => (
        <SummeryItem key={index} product={product} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: 4 },
});
