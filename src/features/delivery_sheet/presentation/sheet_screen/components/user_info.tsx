import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors } from '@/config/themes/colors';
import type { DeliverySheet } from '@/data/models/delivery_sheet';

/** The customer block of a sheet card: the name, then the sheet's one-line address. */
export function UserInfo({ sheet }: { sheet: DeliverySheet }) {
  return (
    <View style={styles.block}>
      <Text variant="bodyLarge" style={styles.name}>
        {sheet.customer.name}
      </Text>
      <Text variant="bodySmall" style={styles.address}>
        {sheet.address}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { flex: 1, alignItems: 'flex-start', gap: 2 },
  name: { fontWeight: 'bold', color: AppColors.black },
  address: { color: AppColors.textDim },
});
