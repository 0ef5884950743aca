/*
 * Draws one bold line of heading text; its child is a single string, so a count is put in
 * beforehand.
 */
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

/** A section caption: "DELIVERIES", "BOTTLES (3)". */
export function Caption({ children }: { children: string }) {
  return (
    <Text variant="labelLarge" style={styles.caption}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  caption: { fontWeight: 'bold', paddingHorizontal: 12, paddingVertical: 8 },
});
