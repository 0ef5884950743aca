import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors } from '@/config/themes/colors';
import { TextSizes } from '@/config/themes/text_sizes';
import type { JsonNumber } from '@/core/records/json_number';
import { groupStatusLook } from '@/data/models/customer_status';

export interface OrderStatusProps {
  /** The customer status as received (1.0 is 1). */
  status: JsonNumber;
  /** How far the name follows large system text; as far as it goes unless given. */
  maxTextScale?: number;
}

/** The customer's status badge: its name in white on the status colour. */
export const OrderStatus = memo(function OrderStatus({ status, maxTextScale }: OrderStatusProps) {
  const { name, colour } = groupStatusLook(status);
  return (
    <View style={[styles.badge, { backgroundColor: colour }]}>
      <Text style={styles.text} maxFontSizeMultiplier={maxTextScale}>
        {name}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  // Only the top-right and bottom-left corners are rounded.
  badge: {
    borderTopRightRadius: 8,
    borderBottomLeftRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: AppColors.onPrimary, ...TextSizes.small, textAlign: 'center' },
});
