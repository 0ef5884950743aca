/*
 * Draws a modal sheet through a Portal, so it lies above the screen that renders it. It keeps no
 * state: the parent's `visible` opens and closes it, and each row hands its source to `onPick`.
 */
import { StyleSheet } from 'react-native';
import { List, Modal as SheetModal, Portal } from 'react-native-paper';

import { AppColors } from '@/config/themes/colors';
import type { PhotoSource } from '@/services/image_picker_service';

/** The bottom sheet that offers where a photo comes from: "Camera" or "Gallery". */
export function PhotoSourceSheet({
  visible,
  onDismiss,
  onPick,
}: {
  visible: boolean;
  onDismiss: () => void;
  /**
   * Picking a row calls only this, not `onDismiss`, so the parent has to set `visible` to false
   * itself.
   */
  onPick: (source: PhotoSource) => void;
}) {
  return (
    <Portal>
      <SheetModal
        visible={visible}
        onDismiss={onDismiss}
        style={styles.sheetFrame}
        contentContainerStyle={styles.sheet}
      >
        <List.Item
          title="Camera"
          left={(props) => <List.Icon {...props} icon="camera" />}
          onPress={() => onPick('camera')}
          accessibilityRole="button"
        />
        <List.Item
          title="Gallery"
          left={(props) => <List.Icon {...props} icon="image" />}
          onPress={() => onPick('gallery')}
          accessibilityRole="button"
        />
      </SheetModal>
    </Portal>
  );
}

/**
 * `flex-end` pushes the content to the bottom edge.
 */
const styles = StyleSheet.create({
  sheetFrame: { justifyContent: 'flex-end' },
  sheet: { backgroundColor: AppColors.white, paddingVertical: 8 },
});
