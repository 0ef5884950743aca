import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors } from '@/config/themes/colors';

/** A section caption of the form: "PRODUCT INFO", "REASON". */
export function Caption({ children }: { children: string }) {
  return (
    <Text variant="titleSmall" style={styles.caption}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  caption: { fontWeight: 'bold', color: AppColors.black },
});
