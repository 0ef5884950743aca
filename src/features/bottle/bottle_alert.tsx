import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors } from '@/config/themes/colors';
import { AlertDialog } from '@/shared/components/alerts/alert_dialog';

export interface BottleAlertProps {
  visible: boolean;
  /** What "OK" collects: the count typed and whose bottles they are. */
  count: string;
  customerName: string;
  onDismiss: () => void;
  /** The collection, run once after "OK" has closed the dialog. */
  onOk: () => void;
}

/** "3 bottles from Arvind Menon". */
export function bottlesText(count: string, customerName: string): string {
  const bottles = Number(count);
  return `${bottles} ${bottles === 1 ? 'bottle' : 'bottles'} from ${customerName}`;
}

/** Asks the driver to confirm a bottle collection, naming the count and the customer. */
export function BottleAlert({ count, customerName, ...props }: BottleAlertProps) {
  return (
    <AlertDialog title="Mark As Collected?" {...props}>
      <Text variant="bodyMedium" style={styles.subject}>
        {bottlesText(count, customerName)}
      </Text>
    </AlertDialog>
  );
}

const styles = StyleSheet.create({
  subject: { color: AppColors.black, textAlign: 'center' },
});
