import { useEffect, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { addBackListener } from '@/config/routes/back_button';
import { AppColors } from '@/config/themes/colors';
import { useReduceMotion } from '@/services/reduce_motion';
import { PhoneColumn } from '@/shared/widgets/phone_column';

export interface DialogFrameProps {
  visible: boolean;
  /** The dialog's name: the web build draws it with the dialog role under this name. */
  label: string;
  /** The answer "no" to the back key, Android's and the browser's alike. */
  onBack: () => void;
  /** A tap on the dimmed window beside the card. */
  onOutside: () => void;
  /** Names the dialog and its dimmed window ("<testID>-backdrop") for the tests. */
  testID: string;
  /** The card. */
  children: ReactNode;
}

/**
 * What every dialog of the app stands in: a modal over the whole window, dimmed and
 * centred in the app's column, that answers back and a tap beside its card.
 */
export function DialogFrame({
  visible,
  label,
  onBack,
  onOutside,
  testID,
  children,
}: DialogFrameProps) {
  const reduceMotion = useReduceMotion();
  // The browser's back reaches the app's back listeners, not the modal: without this one it
  // would go back under the open question.
  useEffect(() => {
    if (!visible) return undefined;
    return addBackListener(() => {
      onBack();
      return true;
    });
  });

  return (
    <Modal
      transparent
      visible={visible}
      animationType={reduceMotion ? 'none' : 'fade'}
      // Android's back key while the dialog shows.
      onRequestClose={onBack}
      testID={testID}
      aria-label={label}
    >
      <PhoneColumn backdrop={false}>
        <View style={styles.screen}>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={onOutside}
            accessibilityRole="button"
            accessibilityLabel="Close dialog"
            testID={`${testID}-backdrop`}
          />
          {children}
        </View>
      </PhoneColumn>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.dialogBarrier,
  },
});
