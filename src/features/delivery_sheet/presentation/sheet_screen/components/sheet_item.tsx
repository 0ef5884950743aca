import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/config/themes/colors';
import { TextSizes } from '@/config/themes/text_sizes';
import type { DeliveryProduct } from '@/data/models/delivery_product';
import { RowItem } from '@/shared/widgets/row_item';

import { sheetText } from './sheet_fonts';

export interface SheetItemProps {
  line: DeliveryProduct;
  /** The line's position within the customer's lines, from 0. */
  index: number;
}

/** "LABEL:" and its value side by side, as `RowItem` draws them, in one text. */
function Pair({ label, value }: { label: string; value: string }) {
  return (
    // Not cut to one line: with large text the value goes on under its label.
    <Text style={styles.half}>
      <Text style={sheetText.caption}>{`${label}:`}</Text>
      <Text style={sheetText.body}>{`  ${value}`}</Text>
    </Text>
  );
}

/** One product line of a customer on the offline sheet. */
export const SheetItem = memo(function SheetItem({ line, index }: SheetItemProps) {
  const message = line.message ?? '';
  return (
    <View style={styles.row}>
      <Text style={styles.number}>{`${index + 1}.`}</Text>
      <View style={styles.column}>
        <View style={styles.halves}>
          <Pair label="MODE" value={line.mode} />
          <Pair label="RING BELL" value={line.bell ? 'YES' : 'NO'} />
        </View>
        {message !== '' && (
          <View style={styles.message}>
            <RowItem label="MESSAGE" value={message} />
          </View>
        )}
        <View style={styles.divider} />
        <View style={styles.product}>
          <View style={styles.productTexts}>
            <Text style={sheetText.body}>{line.productName}</Text>
            <Text style={sheetText.caption}>{line.productAttribute}</Text>
          </View>
          <Text style={sheetText.body}>{`QTY: ${line.quantity}`}</Text>
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 4 },
  number: { ...TextSizes.large, color: AppColors.accent },
  column: {
    flex: 1,
    borderStartWidth: 2,
    borderStartColor: AppColors.accent,
    paddingStart: 8,
    paddingVertical: 4,
  },
  halves: { flexDirection: 'row', alignItems: 'center' },
  half: { flex: 1 },
  message: { marginTop: 12 },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: AppColors.divider,
    marginVertical: 6,
  },
  product: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  productTexts: { flex: 1 },
});
