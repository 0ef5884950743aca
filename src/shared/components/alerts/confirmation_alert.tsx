import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors } from '@/config/themes/colors';

import { AlertDialog } from './alert_dialog';

/** A line the question names: its product and quantity. */
export interface NamedLine {
  readonly id: number;
  readonly productName: string;
  readonly quantity: number;
}

export interface ConfirmationAlertProps {
  visible: boolean;
  /** The cancelled wording ("Mark As Cancelled?") instead of the delivered one. */
  cancel?: boolean;
  /** The lines "OK" marks, listed under the question so the driver sees what goes. */
  lines: readonly NamedLine[];
  onDismiss: () => void;
  /** Run once, after "OK" has closed the dialog; not awaited. */
  onOk: () => void;
}

/** "2 lines will be marked delivered:", "1 line will be cancelled:". */
export function linesHeading(count: number, cancel: boolean): string {
  if (count === 0) return 'No line is selected.';
  const lines = count === 1 ? '1 line' : `${count} lines`;
  return cancel ? `${lines} will be cancelled:` : `${lines} will be marked delivered:`;
}

/** Asks the driver to confirm marking lines delivered, or cancelled, and names them. */
export function ConfirmationAlert({ cancel = false, lines, ...props }: ConfirmationAlertProps) {
  return (
    <AlertDialog title={cancel ? 'Mark As Cancelled?' : 'Mark As Delivered?'} {...props}>
      <Text variant="bodyMedium" style={styles.heading}>
        {linesHeading(lines.length, cancel)}
      </Text>
      {lines.map((line) => (
        <View key={line.id} style={styles.line} testID="question-line">
          <Text variant="bodyMedium" style={styles.product}>
            {line.productName}
          </Text>
          <Text variant="bodyMedium" style={styles.quantity}>{`QTY: ${line.quantity}`}</Text>
        </View>
      ))}
    </AlertDialog>
  );
}

const styles = StyleSheet.create({
  heading: { color: AppColors.black, marginBottom: 4 },
  line: { flexDirection: 'row', gap: 8, paddingVertical: 2 },
  product: { flex: 1, color: AppColors.black },
  quantity: { color: AppColors.black },
});
