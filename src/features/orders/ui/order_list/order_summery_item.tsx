/*
 * Draws one row of the "Products" page from a `ProductQuantity` and skips drawing it again while
 * the product stays equal. The view holds no state, so what it shows depends on the product alone.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors } from '@/config/themes/colors';
import type { ProductQuantity } from '@/data/models/product_quantity';
import { ProgressImage } from '@/shared/widgets/progress_image';
import { SquareCard } from '@/shared/widgets/square_card';

export interface OrderSummeryItemProps {
  product: ProductQuantity;
}

/**
 * One product of the day: picture, name, attribute, then what remains above the total.
 * Quantities print as received: 12, 2.5, and a real three as 3.0.
 */
function OrderSummeryItemView({ product }: OrderSummeryItemProps) {
  // The space between each nested label and its number is part of the line, giving "TOTAL
  // QUANTITY: 12".
  return (
    <SquareCard>
      <View style={styles.row}>
        <ProgressImage url={product.image} width={60} height={60} style={styles.picture} />
        <View style={styles.column}>
          <Text variant="titleSmall" style={styles.name}>
            {product.name}
          </Text>
          <Text variant="bodySmall">{product.attribute}</Text>
          <Text variant="bodyMedium" style={styles.quantity}>
            <Text variant="bodySmall">REMAINING QUANTITY:</Text> {product.remaining.toString()}
          </Text>
          <Text variant="bodyMedium" style={styles.quantity}>
            <Text variant="bodySmall">TOTAL QUANTITY:</Text> {product.quantity.toString()}
          </Text>
        </View>
      </View>
    </SquareCard>
  );
}

/**
 * React's default check compares by reference, so an equal product in a new object would be drawn
 * again. `equals` has to notice a change in any field shown above, or the row keeps its old
 * content.
 */
export const OrderSummeryItem = memo(OrderSummeryItemView, (before, after) =>
  before.product.equals(after.product),
);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', padding: 10, gap: 12, alignItems: 'center' },
  picture: { borderRadius: 8, overflow: 'hidden' },
  column: { flex: 1, gap: 2 },
  name: { fontWeight: 'bold', color: AppColors.black },
  quantity: { color: AppColors.black },
});
