import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors } from '@/config/themes/colors';

export interface RowItemProps {
  label: string;
  value: string;
  /** Label and value side by side; otherwise the value stands under the label. */
  horizontal?: boolean;
}

/** A label with its value, as "Label:" in a caption style followed by the value in black. */
export function RowItem({ label, value, horizontal = false }: RowItemProps) {
  return (
    <View style={horizontal ? styles.row : styles.column}>
      <Text variant="bodySmall">{`${label}:`}</Text>
      <Text variant="bodyMedium" style={styles.value}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // The value goes under its label when large text leaves no room beside it.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    alignSelf: 'flex-start',
    maxWidth: '100%',
    gap: 6,
  },
  column: { alignItems: 'flex-start', gap: 6 },
  value: { color: AppColors.text, flexShrink: 1 },
});
