import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { BUTTON_CONTENT } from '@/config/themes/accessible_sizes';
import { AppColors } from '@/config/themes/colors';
import { useRead } from '@/core/state';
import { authRepositoryProvider } from '@/data/repositories/auth/auth_repository';
import { AppButton } from '@/shared/widgets/app_button';

const collectionPicture = require('@assets/images/collection.jpeg');
const PICTURE_ASPECT_RATIO = 1080 / 720;

/** The signed-in driver's name, or empty when no (readable) profile is stored. */
function useDriverName(): string {
  const read = useRead();
  // Read once, when the view is made.
  const [name] = useState(() => {
    try {
      return read(authRepositoryProvider).storedProfile()?.name ?? '';
    } catch {
      // A stored profile that cannot be read greets no one rather than stopping the page.
      return '';
    }
  });
  return name;
}

/** The collection page when there is nothing to collect. */
export function EmptySummery({ onRefresh }: { onRefresh: () => void }) {
  const name = useDriverName();
  return (
    <View style={styles.page}>
      <Text variant="bodyLarge" style={styles.green}>
        Hi
      </Text>
      <Text variant="titleLarge" style={[styles.green, styles.name]}>
        {name}
      </Text>
      <Text variant="bodyLarge" style={[styles.green, styles.centred]}>
        You have delivered all the products
      </Text>
      <View aria-hidden importantForAccessibility="no-hide-descendants" style={styles.pictureFrame}>
        <Image
          source={collectionPicture}
          style={styles.picture}
          contentFit="contain"
          accessibilityIgnoresInvertColors
          // A picture for the mood; the texts around it say everything.
          alt=""
          accessible={false}
        />
      </View>
      <AppButton
        mode="contained"
        buttonColor={AppColors.primary}
        textColor={AppColors.white}
        style={styles.refresh}
        contentStyle={BUTTON_CONTENT}
        onPress={onRefresh}
      >
        REFRESH
      </AppButton>
      <Text variant="bodyMedium" style={[styles.black, styles.centred]}>
        {'Refresh to collect the items for\ndelivery.'}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pictureFrame: { alignSelf: 'stretch' },
  page: { padding: 16, alignItems: 'flex-start', gap: 8 },
  green: { color: AppColors.primary },
  black: { color: AppColors.black },
  name: { fontWeight: 'bold', fontSize: 22, lineHeight: 28 },
  centred: { alignSelf: 'stretch', textAlign: 'center' },
  picture: { alignSelf: 'stretch', aspectRatio: PICTURE_ASPECT_RATIO },
  // Pill-shaped, centred.
  refresh: { alignSelf: 'center', borderRadius: 999 },
});
