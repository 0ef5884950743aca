import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors } from '@/config/themes/colors';
import type { Delivery } from '@/data/models/delivery';
import { ProgressImage } from '@/shared/widgets/progress_image';

/** One product line as a compact list line: picture, name, attribute and quantity. */
export function ProductItem({ delivery }: { delivery: Delivery }) {
  return (
    <View style={styles.line}>
      {delivery.productImage === '' ? (
        // A line drawn from the offline sheet has no picture: nothing to load or retry.
        <View style={[styles.image, styles.noImage]} />
      ) : (
        <ProgressImage url={delivery.productImage} width={30} height={30} style={styles.image} />
      )}
      <View style={styles.texts}>
        <Text variant="bodyMedium" style={styles.title}>
          {delivery.productName}
        </Text>
        <Text variant="bodySmall" style={styles.subtitle}>
          {delivery.productAttribute}
        </Text>
      </View>
      <Text variant="bodyMedium" style={styles.quantity}>{`QTY: ${delivery.quantity}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // In a narrow window the quantity goes under the name rather than squeeze it letter by letter.
  line: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    paddingVertical: 4,
    gap: 12,
  },
  image: { borderRadius: 15, overflow: 'hidden' },
  noImage: { width: 30, height: 30, backgroundColor: AppColors.divider },
  texts: { flexGrow: 1, flexShrink: 1, flexBasis: 96 },
  title: { color: AppColors.black },
  subtitle: { color: AppColors.textDim },
  quantity: { color: AppColors.black },
});
