/*
 * Shows a photo value that the parent owns and reports each change through `onChange`, keeping
 * only the visibility of the source sheet itself. A press on the tile opens the sheet, the chosen
 * source goes to the controller, and the picked photo returns to the parent, whose new value
 * replaces the tile with the preview.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, View, StyleSheet } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { AppColors } from '@/config/themes/colors';
import { useNotifier } from '@/core/state';
import type { PhotoSource, PickedPhoto } from '@/services/image_picker_service';
import { PhotoSourceSheet } from '@/shared/components/photo/photo_source_sheet';
import { DecorativeIcon } from '@/shared/widgets/decorative_icon';

import { cancelControllerProvider } from './notifiers/cancel_notifiers';

/** At most one photo: a tile that offers the camera or the gallery, or the photo itself. */
export function PhotoField({
  photos,
  onChange,
}: {
  /**
   * Undefined and an empty list both show the tile.
   */
  photos: PickedPhoto[] | undefined;
  /**
   * Gets the whole new value, not a change to it: `[picked]` after a pick, `[]` after a removal,
   * which the image rule rejects as no photo.
   */
  onChange: (photos: PickedPhoto[]) => void;
}) {
  const controller = useNotifier(cancelControllerProvider);
  const [choosing, setChoosing] = useState(false);
  const photo = photos?.[0];

  // The sheet is closed before the picker is awaited, so it is gone whatever the pick brings.
  const pick = async (source: PhotoSource) => {
    setChoosing(false);
    const picked = await controller.pickPhoto(source);
    // A null pick skips `onChange`, so the parent's value stays as it was.
    if (picked) onChange([picked]);
  };

  return (
    <View>
      {photo ? (
        <View style={styles.preview}>
          <Image
            source={{ uri: photo.uri }}
            style={styles.previewImage}
            contentFit="cover"
            accessibilityLabel={photo.name}
          />
          <IconButton
            icon="close"
            size={14}
            containerColor={AppColors.black}
            iconColor={AppColors.white}
            style={styles.removePhoto}
            accessibilityLabel="Remove photo"
            onPress={() => onChange([])}
          />
        </View>
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Select an image"
          style={styles.photoTile}
          onPress={() => setChoosing(true)}
        >
          <DecorativeIcon name="camera" size={32} color={AppColors.textDim} />
          <Text variant="bodySmall" style={styles.hint}>
            Select an image
          </Text>
        </Pressable>
      )}
      <PhotoSourceSheet
        visible={choosing}
        onDismiss={() => setChoosing(false)}
        onPick={(source) => void pick(source)}
      />
    </View>
  );
}

/**
 * Preview and tile are both 100 by 100, so swapping them does not shift the form. The remove
 * button is placed against the preview and sticks out 10 past its top right corner.
 */
const styles = StyleSheet.create({
  photoTile: {
    width: 100,
    height: 100,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: AppColors.textHint,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  hint: { color: AppColors.textDim, textAlign: 'center' },
  preview: { width: 100, height: 100 },
  previewImage: { width: 100, height: 100 },
  removePhoto: { position: 'absolute', top: -10, right: -10, margin: 0 },
});
