import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useWatch } from '@/core/state';

import { selectedUserProvider } from '../notifiers/bottle_collection_notifier';
import { useBottleCollectionCell } from '../notifiers/use_bottle_collection';

/** The selected customer's pending bottles, from this view's own lookup. */
export function UserInfo() {
  const customer = useWatch(selectedUserProvider);
  // The count, or none while a collection has changed it and it is not read again yet.
  const count = useWatch(useBottleCollectionCell(), (notifier) =>
    notifier.countOutdated ? null : notifier.count,
  );
  if (customer === null) return null;
  return (
    <View style={styles.block}>
      <Text variant="bodyLarge" style={styles.label}>
        Pending Bottles
      </Text>
      <Text variant="bodySmall">{count === null ? 'Not known yet' : String(count)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignItems: 'flex-start', gap: 4 },
  label: { fontWeight: 'bold' },
});
