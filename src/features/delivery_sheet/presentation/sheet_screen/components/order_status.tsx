import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { DeliveryStatus, deliveryStatusLook } from '@/data/models/delivery_status';

// Everyone on the offline sheet is out for delivery.
const { name, swatch } = deliveryStatusLook(DeliveryStatus.outForDelivery);

/** The sheet card's badge: always "OUT FOR DELIVERY", in amber. */
export const OrderStatus = memo(function OrderStatus() {
  return (
    <View style={styles.badge}>
      <Text style={styles.text}>{name}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  badge: {
    backgroundColor: swatch.shade50,
    borderColor: swatch.shade500,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
    alignSelf: 'flex-end',
  },
  // Small: 0.75 of the base size.
  text: { fontSize: 10.5, lineHeight: 14, color: swatch.shade800, textAlign: 'center' },
});
