import { AlertDialog } from './alert_dialog';

export interface ConfirmationAlertProps {
  visible: boolean;
  /** The cancelled wording ("Mark As Cancelled?") instead of the delivered one. */
  cancel?: boolean;
  onDismiss: () => void;
  /** Run once, after "OK" has closed the dialog; not awaited. */
  onOk: () => void;
}

/** Asks the driver to confirm marking lines delivered, or cancelled. */
export function ConfirmationAlert({ cancel = false, ...props }: ConfirmationAlertProps) {
  return <AlertDialog title={cancel ? 'Mark As Cancelled?' : 'Mark As Delivered?'} {...props} />;
}
