import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { AppColors } from '@/config/themes/colors';
import type { DeliveryProduct } from '@/data/models/delivery_product';
import { RowItem } from '@/shared/widgets/row_item';

// The base text size is 14; the line's number is drawn at 1.25 of it.
const NUMBER_SIZE = 17.5;

export interface SheetItemProps {
  line: DeliveryProduct;
  /** The line's position within the customer's lines, from 0. */
  index: number;
}

/** One product line of a customer on the offline sheet. */
export const SheetItem = memo(function SheetItem({ line, index }: SheetItemProps) {
  const message = line.message ?? '';
  return (
    <View style={styles.row}>
      <Text style={styles.number}>{`${index + 1}.`}</Text>
      <View style={styles.column}>
        <View style={styles.halves}>
          <View style={styles.half}>
            <RowItem label="MODE" value={line.mode} horizontal />
          </View>
          <View style={styles.half}>
            <RowItem label="RING BELL" value={line.bell ? 'YES' : 'NO'} horizontal />
          </View>
        </View>
        {message !== '' && (
          <View style={styles.message}>
            <RowItem label="MESSAGE" value={message} />
          </View>
        )}
        <Divider style={styles.divider} />
        <View style={styles.product}>
          <View style={styles.productTexts}>
            <Text variant="bodyMedium">{line.productName}</Text>
            <Text variant="bodySmall" style={styles.caption}>
              {line.productAttribute}
            </Text>
          </View>
          <Text variant="bodyMedium">{`QTY: ${line.quantity}`}</Text>
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 4 },
  number: { fontSize: NUMBER_SIZE, lineHeight: 24, color: AppColors.accent },
  column: {
    flex: 1,
    borderStartWidth: 2,
    borderStartColor: AppColors.accent,
    paddingStart: 8,
    paddingVertical: 4,
  },
  halves: { flexDirection: 'row' },
  half: { flex: 1 },
  message: { marginTop: 12 },
  divider: { marginVertical: 6 },
  product: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  productTexts: { flex: 1 },
  caption: { color: AppColors.textDim },
});
