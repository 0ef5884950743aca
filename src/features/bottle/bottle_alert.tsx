import { AlertDialog } from '@/shared/components/alerts/alert_dialog';

export interface BottleAlertProps {
  visible: boolean;
  onDismiss: () => void;
  /** The collection, run once after "OK" has closed the dialog. */
  onOk: () => void;
}

/** Asks the driver to confirm a bottle collection. */
export function BottleAlert(props: BottleAlertProps) {
  return <AlertDialog title="Mark As Collected?" {...props} />;
}
