/*
 * Lists the selected delivery lines in a card, from the same cell the controller reads when it
 * builds the cancel request.
 */
import { View, StyleSheet } from 'react-native';

import { useWatch } from '@/core/state';
import { ProductItem } from '@/shared/components/product/product_item';
import { SquareCard } from '@/shared/widgets/square_card';
import { selectedDeliveryProvider } from '@/state/day/selection_providers';

import { Caption } from './caption';

/** The lines to cancel. */
export function ProductDetails() {
  const lines = useWatch(selectedDeliveryProvider);
  // With nothing selected the whole card goes, caption included; the hook above must still run on
  // every render.
  if (lines.length === 0) return null;
  return (
    <SquareCard testID="product-info">
      <View style={styles.cardBody}>
        <Caption>PRODUCT INFO</Caption>
        {lines.map((line) => (
          <ProductItem key={line.id} delivery={line} />
        ))}
      </View>
    </SquareCard>
  );
}

const styles = StyleSheet.create({
  cardBody: { padding: 12, gap: 8 },
});
