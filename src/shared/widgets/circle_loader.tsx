import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

/** The spinner that screens show while a load runs, centred in the space it gets. */
export function CircleLoader() {
  return (
    <View style={styles.centre}>
      <ActivityIndicator size={35} accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
