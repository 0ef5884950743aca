import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { LARGE_TEXT } from '@/config/themes/accessible_sizes';
import { AppColors } from '@/config/themes/colors';
import type { DeliveryProduct } from '@/data/models/delivery_product';
import { RowItem } from '@/shared/widgets/row_item';

// The line's number was drawn at 1.25 of the base 14 (17.5); pink on white is 4.3:1, which
// reads only as large text, so it is drawn at the large-text size and bold.
const NUMBER_SIZE = LARGE_TEXT.fontSize;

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
  number: { ...LARGE_TEXT, fontSize: NUMBER_SIZE, color: AppColors.accent },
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
