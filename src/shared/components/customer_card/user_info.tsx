import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors } from '@/config/themes/colors';
import { TextSizes } from '@/config/themes/text_sizes';
import type { GroupDelivery } from '@/data/models/group_delivery';

import { TransferButton } from './transfer_button';

export interface UserInfoProps {
  group: GroupDelivery;
  /** How far the address and the transfer button follow large system text; as far as it goes unless given. */
  secondaryTextScale?: number;
}

/** The customer block: name (with "New" for a new customer), address, and the transfer button. */
export const UserInfo = memo(function UserInfo({ group, secondaryTextScale }: UserInfoProps) {
  return (
    <View style={styles.column}>
      <View style={styles.nameRow}>
        <Text variant="titleSmall" style={styles.name} testID="customer-name">
          {group.customer.name}
        </Text>
        {group.isNewUser && (
          <View style={styles.badge}>
            <Text style={styles.badgeText}>New</Text>
          </View>
        )}
      </View>
      <Text variant="bodySmall" style={styles.address} maxFontSizeMultiplier={secondaryTextScale}>
        {group.address.toString()}
      </Text>
      <TransferButton group={group} labelTextScale={secondaryTextScale} />
    </View>
  );
});

/**
 * The column takes the width left beside the ordinal, and a long name shrinks and wraps inside it
 * instead of running past the edge.
 */
const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'flex-start', gap: 2 },
  nameRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 6 },
  name: { fontWeight: 'bold', color: AppColors.black, flexShrink: 1 },
  badge: {
    backgroundColor: AppColors.accent,
    borderRadius: 4,
    paddingHorizontal: 5,
    paddingVertical: 1,
  },
  badgeText: { color: AppColors.onPrimary, ...TextSizes.extraSmall },
  address: { color: AppColors.textFaint },
});
