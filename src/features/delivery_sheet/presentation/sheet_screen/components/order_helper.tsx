import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { MIN_TOUCH } from '@/config/themes/accessible_sizes';
import { AppColors } from '@/config/themes/colors';
import { PhoneService } from '@/services/phone_service';
import { MapButton } from '@/shared/components/customer_card/map_button';
import { DecorativeIcon } from '@/shared/widgets/decorative_icon';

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
      {/* A plain pressable rather than Paper's animated icon button: the sheet draws
          thousands of these cards, and a search redraws the ones on screen at once. */}
      <Pressable
        style={styles.button}
        // Out on the road the driver calls straight away, without the dialer; a platform
        // that cannot place the call reports that through the app's failure handler.
        onPress={() => void PhoneService.callDirectly(mobile)}
        accessibilityRole="button"
        accessibilityLabel={`Call ${name}`}
      >
        <DecorativeIcon name="phone" size={24} color={AppColors.primary} />
      </Pressable>
      <MapButton address={address} />
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  button: { width: MIN_TOUCH, height: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
});
