/*
 * Lays out the delivery page top to bottom: app bar, scrolling line list, held-lines note, then
 * the cancel and confirm buttons. The screen passes no delivery data down; its own state is just
 * the measured height of the button area. That height flows from layout into the snack inset, and
 * drops to 0 while the screen is unfocused.
 */
import { useIsFocused } from '@react-navigation/native';
import { useState } from 'react';
import { View, StyleSheet } from 'react-native';

import { AppColors } from '@/config/themes/colors';
import { useSnackBottomInset } from '@/core/utils/snack_utils';
import { AppBar } from '@/shared/widgets/app_bar';
import { ODActionButton } from '@/shared/widgets/od_action_button';

import {
  ConfirmDeliveryButton,
  CancelDeliveryButton,
  HeldLinesNote,
  useBottomButtonsStacked,
} from './bottom_buttons';
import { DeliveryItemList } from './delivery_item_list';

/** One customer's product lines, bottles and the actions on them. */
export function DeliveryDetailsScreen() {
  const stacked = useBottomButtonsStacked();
  // Stays 0 until the first onLayout, which fires again when the area's height changes, for
  // example when the buttons switch from row to column.
  const [buttonsHeight, setButtonsHeight] = useState(0);
  // Messages ("Delivery Confirmed!") sit above the bottom buttons the driver needs next.
  useSnackBottomInset(useIsFocused() ? buttonsHeight : 0);
  return (
    <View style={styles.screen}>
      <AppBar title="Delivery Details" actions={<ODActionButton color={AppColors.white} />} />
      <DeliveryItemList />
      <HeldLinesNote />
      <View
        testID="bottom-buttons"
        style={stacked ? styles.bottomColumn : styles.bottomRow}
        onLayout={(event) => setButtonsHeight(event.nativeEvent.layout.height)}
      >
        <CancelDeliveryButton />
        <ConfirmDeliveryButton />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  bottomRow: { flexDirection: 'row' },
  bottomColumn: { flexDirection: 'column', alignItems: 'stretch' },
});
