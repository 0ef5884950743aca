/*
 * Draws one product as a card, with the picture on the left and its texts beside it. It is wrapped
 * in memo, so a re-render of the list skips items whose product is still the same object; a
 * product changed in place would not be redrawn.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { ProductQuantity } from '@/data/models/product_quantity';
import { ProgressImage } from '@/shared/widgets/progress_image';
import { SquareCard } from '@/shared/widgets/square_card';

/** One product to collect: its picture, name, attribute and quantity. */
export const SummeryItem = memo(function SummeryItem({ product }: { product: ProductQuantity }) {
  return (
    <SquareCard>
      <View style={styles.row}>
        <ProgressImage url={product.image} width={60} height={60} style={styles.picture} />
        <View style={styles.details}>
          <Text variant="bodyLarge" style={styles.name}>
            {product.name}
          </Text>
          <Text variant="bodySmall" style={styles.attribute}>
            {product.attribute}
          </Text>
          <View style={styles.quantity}>
            <Text variant="bodySmall">QUANTITY:</Text>
            <Text variant="bodyMedium">{product.quantity.toString()}</Text>
          </View>
        </View>
      </View>
    </SquareCard>
  );
});

/**
 * The picture has a fixed width of 60, and flex: 1 gives the texts the rest of the row. They
 * therefore start 8 + 60 + 12 = 80 from the row's left edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: 8, gap: 12 },
  picture: { borderRadius: 8, overflow: 'hidden' },
  details: { flex: 1, alignItems: 'flex-start', paddingBottom: 8 },
  name: { fontWeight: 'bold', alignSelf: 'stretch' },
  attribute: { marginTop: 4 },
  quantity: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 8 },
});
