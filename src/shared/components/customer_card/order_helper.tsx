import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { PhoneService } from '@/services/phone_service';

import { CardIconButton } from './card_icon_button';
import { MapButton } from './map_button';

export interface OrderHelperProps {
  /** The customer's name, for the call button's spoken name. */
  name: string;
  /** The customer's number exactly as stored. */
  mobile: string;
  /** The address as one line of text. */
  address: string;
  /** One above the other rather than side by side. */
  stacked?: boolean;
}

/** The call and directions buttons of a customer out for delivery. */
export const OrderHelper = memo(function OrderHelper({
  name,
  mobile,
  address,
  stacked = false,
}: OrderHelperProps) {
  return (
    <View style={stacked ? styles.column : styles.row}>
      <CardIconButton
        icon="phone"
        label={`Call ${name}`}
        // The dialer opens with the number filled in; its answer is of no use here, and
        // a platform that cannot open it reports that through the app's failure handler.
        onPress={() => void PhoneService.dial(mobile)}
      />
      <MapButton address={address} />
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  column: { alignItems: 'center' },
});
