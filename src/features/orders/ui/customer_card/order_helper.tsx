import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { MIN_TOUCH } from '@/config/themes/accessible_sizes';
import { AppColors } from '@/config/themes/colors';
import { PhoneService } from '@/services/phone_service';

import { MapButton } from './map_button';

export interface OrderHelperProps {
  /** The customer's name, for the call button's spoken name. */
  name: string;
  /** The customer's number exactly as stored. */
  mobile: string;
  /** The address as one line of text. */
  address: string;
}

/** The call and directions buttons of a customer out for delivery. */
export const OrderHelper = memo(function OrderHelper({ name, mobile, address }: OrderHelperProps) {
  return (
    <View style={styles.row}>
      <IconButton
        icon="phone"
        iconColor={AppColors.primary}
        size={24}
        style={styles.button}
        // The dialer opens with the number filled in; its answer is of no use here, and
        // a platform that cannot open it reports that through the app's failure handler.
        onPress={() => void PhoneService.dial(mobile)}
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
