import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/config/themes/colors';
import type { DeliverySheet } from '@/data/models/delivery_sheet';

import { sheetText } from './sheet_fonts';

/** The customer block of a sheet card: the name, then the sheet's one-line address. */
export function UserInfo({ sheet }: { sheet: DeliverySheet }) {
  return (
    <View style={styles.block}>
      <Text style={[sheetText.bodyLarge, styles.name]}>{sheet.customer.name}</Text>
      <Text style={sheetText.caption}>{sheet.address}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { flex: 1, alignItems: 'flex-start', gap: 2 },
  name: { fontWeight: 'bold', color: AppColors.black },
});
