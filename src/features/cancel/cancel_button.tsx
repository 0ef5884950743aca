/*
 * Shows the button that starts a cancellation and the dialog that asks first. A press gives the
 * controller a context with the snack area, a way to ask for confirmation and a way to close the
 * page. When the controller asks, its two callbacks are kept in state, which opens the dialog: OK
 * runs the first, and a dismissal runs the second and clears the state.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { CancelRoute } from '@/config/routes/routes';
import { useAppRouter } from '@/config/routes/use_app_router';
import { AppColors } from '@/config/themes/colors';
import { useNotifier, useWatch } from '@/core/state';
import { useSnack } from '@/core/utils/snack_utils';
import { ConfirmationAlert } from '@/shared/components/alerts/confirmation_alert';
import { AppButton } from '@/shared/widgets/app_button';
import { selectedDeliveryProvider } from '@/state/day/selection_providers';

import { cancelControllerProvider, type CancelContext } from './notifiers/cancel_notifiers';

interface PendingConfirmation {
  send: () => void;
  dismissed: () => void;
}

/** "MARK AS CANCEL", shown once a reason was chosen, with its confirmation dialog. */
export function CancelButton() {
  const controller = useNotifier(cancelControllerProvider);
  const isReasonSelected = useWatch(cancelControllerProvider, (c) => c.isReasonSelected);
  // The lines the controller sends: the question names them.
  const lines = useWatch(selectedDeliveryProvider);
  const snack = useSnack();
  const router = useAppRouter();
  const [pending, setPending] = useState<PendingConfirmation | null>(null);
  // Stands after the last hook, since React needs the same hooks in the same order on each render.
  if (!isReasonSelected) return null;

  const context: CancelContext = {
    snack,
    // Kept in an object because a state setter would call a bare function as an updater instead of
    // storing it.
    confirm: (send, dismissed) => setPending({ send, dismissed }),
    close: (result) => {
      // The answer may arrive after the user has left; popping then would close whichever page is
      // on top.
      if (router.currentRoute() === CancelRoute) router.pop(result);
    },
  };

  return (
    <>
      <AppButton
        buttonColor={AppColors.error}
        labelStyle={styles.bold}
        style={styles.submit}
        contentStyle={styles.submitContent}
        onPress={() => void controller.cancel(context)}
      >
        MARK AS CANCEL
      </AppButton>
      <ConfirmationAlert
        visible={pending !== null}
        cancel
        lines={lines}
        onDismiss={() => {
          pending?.dismissed();
          setPending(null);
        }}
        onOk={() => pending?.send()}
      />
    </>
  );
}

const styles = StyleSheet.create({
  bold: { fontWeight: 'bold' },
  submit: { borderRadius: 4 },
  submitContent: { height: 48 },
});
