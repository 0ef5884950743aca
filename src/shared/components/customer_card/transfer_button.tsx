import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { AppColors } from '@/config/themes/colors';
import { useContainer } from '@/core/state';
import { CustomerStatus } from '@/data/models/customer_status';
import type { GroupDelivery } from '@/data/models/group_delivery';
import { TransferAlert } from '@/shared/components/alerts/transfer_alert';
import { requestTransfer } from '@/shared/components/customer_card/transfer_request';
import { AppButton } from '@/shared/widgets/app_button';

export interface TransferButtonProps {
  group: GroupDelivery;
  /** How far the label follows large system text; as far as it goes unless given. */
  labelTextScale?: number;
}

/**
 * "REQUEST TRANSFER" for a pending customer; nothing at all (no gap) for the others.
 * After "OK" it sends one request for the customer's address and shows a loader until
 * the answer; then the button is back, whatever the answer, and the driver is told how
 * it went (see `requestTransfer`).
 */
export const TransferButton = memo(function TransferButton({
  group,
  labelTextScale,
}: TransferButtonProps) {
  const container = useContainer();
  const [asking, setAsking] = useState(false);
  const [busy, setBusy] = useState(false);

  if (!group.status.is(CustomerStatus.pending)) return null;

  const transfer = async () => {
    setBusy(true);
    try {
      await requestTransfer(container, group);
    } finally {
      setBusy(false);
    }
  };

  return (
    <View style={styles.slot}>
      {busy ? (
        <ActivityIndicator
          size={16}
          color={AppColors.error}
          style={styles.loader}
          accessibilityLabel="Requesting transfer"
        />
      ) : (
        <AppButton
          mode="text"
          compact
          textColor={AppColors.error}
          style={styles.button}
          contentStyle={styles.target}
          onPress={() => setAsking(true)}
          maxFontSizeMultiplier={labelTextScale}
        >
          REQUEST TRANSFER
        </AppButton>
      )}
      <TransferAlert
        visible={asking}
        onDismiss={() => setAsking(false)}
        onOk={() => void transfer()}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  // As high as the button, so the card does not jump while the request runs.
  slot: { alignItems: 'flex-start', minHeight: 48, justifyContent: 'center' },
  button: { marginHorizontal: -4 },
  target: { minHeight: 48 },
  loader: { marginVertical: 8 },
});
