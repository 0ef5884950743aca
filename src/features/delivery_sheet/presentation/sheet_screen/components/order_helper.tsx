import { StyleSheet, View } from 'react-native';

export interface OrderHelperProps {
  mobile: string;
  address: string;
}

/** The sheet card's call and directions buttons. */
export function OrderHelper(_props: OrderHelperProps) {
  return <View style={styles.row} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
});
