import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { MIN_TOUCH } from '@/config/themes/accessible_sizes';
import { AppColors } from '@/config/themes/colors';
import { MapButton } from '@/features/orders/ui/customer_card/map_button';
import { PhoneService } from '@/services/phone_service';

export interface OrderHelperProps {
  /** The customer's name, for the call button's spoken name. */
  name: string;
  /** The customer's number exactly as stored. */
  mobile: string;
  /** The sheet's address, one line of text. */
  address: string;
}

/** The sheet card's buttons: call the customer at once, and directions to the address. */
export const OrderHelper = memo(function OrderHelper({ name, mobile, address }: OrderHelperProps) {
  return (
    <View style={styles.row}>
      <IconButton
        icon="phone"
        iconColor={AppColors.primary}
        size={24}
        style={styles.button}
        // Out on the road the driver calls straight away, without the dialer; a platform
        // that cannot place the call reports that through the app's failure handler.
        onPress={() => void PhoneService.callDirectly(mobile)}
        accessibilityLabel={`Call ${name}`}
      />
      <MapButton address={address} />
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  button: { width: MIN_TOUCH, height: MIN_TOUCH, margin: 0 },
});
