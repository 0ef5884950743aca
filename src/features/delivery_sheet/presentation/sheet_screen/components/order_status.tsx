import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Swatches } from '@/config/themes/colors';

// Everyone on the offline sheet is out for delivery (line status 3).
const OUT_FOR_DELIVERY = 'OUT FOR DELIVERY';

/** The sheet card's badge: always "OUT FOR DELIVERY", in amber. */
export const OrderStatus = memo(function OrderStatus() {
  return (
    <View style={styles.badge}>
      <Text style={styles.text}>{OUT_FOR_DELIVERY}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  badge: {
    backgroundColor: Swatches.amber.shade50,
    borderColor: Swatches.amber.shade500,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
    alignSelf: 'flex-end',
  },
  // Small: 0.75 of the base size.
  text: { fontSize: 10.5, lineHeight: 14, color: Swatches.amber.shade800, textAlign: 'center' },
});
