import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Surface, Text } from 'react-native-paper';

import { AppColors } from '@/config/themes/colors';
import { AppButton } from '@/shared/widgets/app_button';
import { useAppDimensions } from '@/shared/widgets/phone_column';
import { useNarrowWindow } from '@/shared/widgets/short_window';

import { DialogFrame } from './dialog_frame';
import { useDialogAnswer } from './use_dialog_answer';

export interface AlertDialogProps {
  visible: boolean;
  /** The question on the first line, for example "Request for delivery transfer?". */
  title: string;
  /**
   * Closes the dialog. Called by "CANCEL", by the back key and by a tap beside the card,
   * and by "OK" just before `onOk`.
   */
  onDismiss: () => void;
  /** What "OK" does, once the dialog is closed. Nothing else runs it. */
  onOk: () => void;
  /**
   * What "OK" acts on (the lines, the bottle), under the fixed texts; it scrolls when
   * long, so "CANCEL" and "OK" always stay in view.
   */
  children?: ReactNode;
}

/**
 * The app's yes/no dialog: a centred card with the question, "Please reconfirm before
 * proceed!", and "CANCEL" / "OK" side by side. Dismissing it any way but "OK" runs
 * nothing.
 */
export function AlertDialog({ visible, title, onDismiss, onOk, children }: AlertDialogProps) {
  // In a narrow window (a small phone, large text) "CANCEL" and "OK" do not fit side by
  // side: they stack, "OK" first.
  const { height } = useAppDimensions();
  const stacked = useNarrowWindow();
  const answer = useDialogAnswer(visible);
  const dismiss = () => answer.once(onDismiss);
  const confirm = () =>
    answer.once(() => {
      onDismiss();
      onOk();
    });
  return (
    <DialogFrame
      visible={visible}
      label={title}
      onBack={dismiss}
      onOutside={() => answer.outside(onDismiss)}
      testID="alert-dialog"
    >
      <Surface style={styles.card} elevation={5} accessibilityRole="alert">
        <Text variant="titleMedium" style={styles.title}>
          {title}
        </Text>
        <Text variant="bodyMedium" style={styles.reconfirm}>
          Please reconfirm before proceed!
        </Text>
        {children !== undefined && (
          <ScrollView style={[styles.subject, { maxHeight: height * 0.4 }]}>{children}</ScrollView>
        )}
        <View style={stacked ? styles.stackedActions : styles.actions}>
          <AppButton
            mode="text"
            textColor={AppColors.textDim}
            style={stacked ? undefined : styles.action}
            onPress={dismiss}
          >
            CANCEL
          </AppButton>
          {!stacked && <View style={styles.divider} />}
          <AppButton
            mode="text"
            textColor={AppColors.black}
            style={stacked ? undefined : styles.action}
            onPress={confirm}
          >
            OK
          </AppButton>
        </View>
      </Surface>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  card: {
    width: '85%',
    maxWidth: 400,
    borderRadius: 4,
    backgroundColor: AppColors.surface,
    paddingTop: 24,
    paddingHorizontal: 16,
    paddingBottom: 8,
  },
  title: { textAlign: 'center', color: AppColors.black },
  reconfirm: { textAlign: 'center', fontWeight: '600', marginTop: 8, color: AppColors.black },
  subject: { marginTop: 12, flexGrow: 0 },
  actions: { flexDirection: 'row', alignItems: 'center', marginTop: 16 },
  stackedActions: { flexDirection: 'column-reverse', alignItems: 'stretch', marginTop: 16 },
  action: { flexGrow: 1, flexBasis: 0 },
  divider: { width: StyleSheet.hairlineWidth * 2, height: 24, backgroundColor: AppColors.divider },
});
