import { StyleSheet, View } from 'react-native';
import { Surface, Text } from 'react-native-paper';

import { AppColors } from '@/config/themes/colors';
import { DialogFrame } from '@/shared/components/alerts/dialog_frame';
import { useDialogAnswer } from '@/shared/components/alerts/use_dialog_answer';
import { AppButton } from '@/shared/widgets/app_button';

/**
 * The platform-style yes/no question before a bottle is collected. Back and "Cancel" answer
 * no at once; a tap beside it answers no once the dialog has settled (a quick second tap on
 * "COLLECT" lands there); a second tap on "Collect" answers nothing more.
 */
export function BottleCollectionDialog({
  visible,
  bottle,
  onAnswer,
}: {
  visible: boolean;
  /** The bottle "Collect" takes: named under the question. */
  bottle: { readonly name: string; readonly attribute: string };
  onAnswer: (yes: boolean) => void;
}) {
  const answer = useDialogAnswer(visible);
  const no = () => answer.once(() => onAnswer(false));
  const yes = () => answer.once(() => onAnswer(true));

  return (
    <DialogFrame
      visible={visible}
      label="Bottle Collection"
      onBack={no}
      onOutside={() => answer.outside(() => onAnswer(false))}
      testID="bottle-dialog"
    >
      <Surface style={styles.card} elevation={3} accessibilityRole="alert">
        <Text variant="headlineSmall" style={styles.title}>
          Bottle Collection
        </Text>
        <Text variant="bodyMedium" style={styles.question}>
          Collect this bottle?
        </Text>
        <Text variant="bodyMedium" style={styles.subject}>
          {`1 bottle: ${bottle.name}, ${bottle.attribute}`}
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
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  card: {
    alignSelf: 'stretch',
    marginHorizontal: 26,
    borderRadius: 28,
    backgroundColor: AppColors.surface,
    paddingTop: 24,
    paddingBottom: 16,
  },
  title: { marginHorizontal: 24, marginBottom: 16, color: AppColors.black },
  question: { marginHorizontal: 24, marginBottom: 8, color: AppColors.textDim },
  subject: { marginHorizontal: 24, marginBottom: 16, color: AppColors.black },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    gap: 8,
    paddingHorizontal: 16,
  },
});
