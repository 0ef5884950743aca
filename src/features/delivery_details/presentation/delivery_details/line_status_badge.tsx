import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { deliveryStatusLook } from '@/data/models/delivery_status';

/**
 * What became of a line that can no longer be chosen ("DELIVERED", "CANCELLED", or the
 * server's other state), in its status colours, so the driver can check their own work.
 */
export const LineStatusBadge = memo(function LineStatusBadge({ status }: { status: number }) {
  const { name, swatch } = deliveryStatusLook(status);
  return (
    <View
      style={[styles.badge, { backgroundColor: swatch.shade50, borderColor: swatch.shade500 }]}
      testID="line-status"
    >
      <Text style={[styles.text, { color: swatch.shade800 }]}>{name}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  badge: {
    alignSelf: 'flex-end',
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  text: { fontSize: 12, lineHeight: 16, fontWeight: 'bold', letterSpacing: 0.5 },
});
