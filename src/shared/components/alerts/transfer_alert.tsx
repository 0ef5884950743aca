import { AlertDialog } from './alert_dialog';

export interface TransferAlertProps {
  visible: boolean;
  onDismiss: () => void;
  /** The transfer request, run on "OK" only. */
  onOk: () => void;
}

/** Asks the driver to confirm a transfer of the customer's deliveries. */
export function TransferAlert(props: TransferAlertProps) {
  return <AlertDialog title="Request for delivery transfer?" {...props} />;
}
