import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { AppColors } from '@/config/themes/colors';
import { useContainer } from '@/core/state';
import { SnackUtils, useSnack } from '@/core/utils/snack_utils';
import {
  sheetNotDownloadedText,
  sheetNotSavedText,
} from '@/data/repositories/delivery_sheet/sheet_save_texts';
import { AppButton } from '@/shared/widgets/app_button';

import { deliveryProvider } from '../collection_screen_controller';

const BUTTON_HEIGHT = 50;

/**
 * "OUT FOR DELIVERY": records the collection and downloads the offline sheet. While that
 * runs a spinner takes the button's place, so it cannot be tapped twice.
 */
export function CollectionButton() {
  const container = useContainer();
  const snack = useSnack();
  const [busy, setBusy] = useState(false);

  const collect = async () => {
    setBusy(true);
    const outcome = await container.notifier(deliveryProvider).collect();
    setBusy(false);
    if (outcome === 'failed') {
      SnackUtils.error(snack, 'Can not collect now!');
      return;
    }
    if (outcome === 'sheetNotSaved') SnackUtils.error(snack, sheetNotSavedText);
    if (outcome === 'sheetNotDownloaded') SnackUtils.error(snack, sheetNotDownloadedText);
  };

  if (busy) {
    return (
      <View style={styles.box}>
        <ActivityIndicator size={35} accessibilityLabel="Loading" />
      </View>
    );
  }
  return (
    <AppButton
      buttonColor={AppColors.collect}
      style={styles.button}
      contentStyle={styles.box}
      onPress={() => void collect()}
    >
      OUT FOR DELIVERY
    </AppButton>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 0, alignSelf: 'stretch' },
  // 50 high, or higher when the label needs two lines.
  box: { minHeight: BUTTON_HEIGHT, alignItems: 'center', justifyContent: 'center' },
});
