import { useEffect } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { Surface, Text } from 'react-native-paper';

import { addBackListener } from '@/config/routes/back_button';
import { AppColors } from '@/config/themes/colors';
import { useDialogAnswer } from '@/shared/components/alerts/use_dialog_answer';
import { AppButton } from '@/shared/widgets/app_button';
import { PhoneColumn } from '@/shared/widgets/phone_column';

/**
 * The platform-style yes/no question before a bottle is collected. Back and "Cancel" answer
 * no at once; a tap beside it answers no once the dialog has settled (a quick second tap on
 * "COLLECT" lands there); a second tap on "Collect" answers nothing more.
 */
export function BottleCollectionDialog({
  visible,
  onAnswer,
}: {
  visible: boolean;
  onAnswer: (yes: boolean) => void;
}) {
  const answer = useDialogAnswer(visible);
  const no = () => answer.once(() => onAnswer(false));
  const yes = () => answer.once(() => onAnswer(true));

  // The browser's back reaches the app's back listeners, not the dialog: without this one it
  // would close the details screen under the open question.
  useEffect(() => {
    if (!visible) return undefined;
    return addBackListener(() => {
      no();
      return true;
    });
  });

  return (
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      // Android's back key while the dialog shows.
      onRequestClose={no}
      testID="bottle-dialog"
      aria-label="Bottle Collection"
    >
      {/* The dialog covers the whole window; it dims and centres in the app's column. */}
      <PhoneColumn backdrop={false}>
        <View style={styles.screen}>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={() => answer.outside(() => onAnswer(false))}
            accessibilityRole="button"
            accessibilityLabel="Close dialog"
            testID="bottle-dialog-backdrop"
          />
          <Surface style={styles.card} elevation={3} accessibilityRole="alert">
            <Text variant="headlineSmall" style={styles.title}>
              Bottle Collection
            </Text>
            <Text variant="bodyMedium" style={styles.question}>
              Collect this bottle?
            </Text>
            <View style={styles.actions}>
              <AppButton mode="text" onPress={no}>
                Cancel
              </AppButton>
              <AppButton mode="text" onPress={yes}>
                Collect
              </AppButton>
            </View>
          </Surface>
        </View>
      </PhoneColumn>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    justifyContent: 'center',
    backgroundColor: AppColors.dialogBarrier,
  },
  card: {
    marginHorizontal: 26,
    borderRadius: 28,
    backgroundColor: AppColors.surface,
    paddingTop: 24,
    paddingBottom: 16,
  },
  title: { marginHorizontal: 24, marginBottom: 16, color: AppColors.black },
  question: { marginHorizontal: 24, marginBottom: 16, color: AppColors.textDim },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    gap: 8,
    paddingHorizontal: 16,
  },
});
