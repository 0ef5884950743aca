import { Image } from 'expo-image';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors } from '@/config/themes/colors';
import { useRead } from '@/core/state';
import { authRepositoryProvider } from '@/data/repositories/auth/auth_repository';
import { AppButton } from '@/shared/widgets/app_button';

const deliveryPicture = require('@assets/images/delivery_collection.jpg');

export interface EmptyDeliveryProps {
  onRefresh: () => void;
}

/** Today's list with nobody left on it: a word for the driver and a way to ask again. */
export function EmptyDelivery({ onRefresh }: EmptyDeliveryProps) {
  const read = useRead();
  // The driver's name as stored at sign-in; read once, it does not change meanwhile.
  const [name] = useState(() => read(authRepositoryProvider).storedProfile()?.name ?? '');

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Text variant="titleMedium" style={styles.green}>
        Hi
      </Text>
      <Text variant="headlineMedium" style={[styles.green, styles.name]}>
        {name}
      </Text>
      <Text variant="titleMedium" style={styles.green}>
        You have completed your task.
      </Text>
      <View aria-hidden importantForAccessibility="no-hide-descendants" style={styles.pictureFrame}>
        <Image
          source={deliveryPicture}
          style={styles.picture}
          contentFit="cover"
          accessibilityIgnoresInvertColors
          // A picture for the mood; the texts around it say everything.
          alt=""
          accessible={false}
        />
      </View>
      <AppButton
        mode="contained"
        buttonColor={AppColors.primary}
        textColor={AppColors.onPrimary}
        style={styles.button}
        onPress={onRefresh}
      >
        REFRESH
      </AppButton>
      <Text variant="bodyMedium" style={styles.hint}>
        {'Refresh to collect the items for\ndelivery.'}
      </Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  pictureFrame: { alignSelf: 'stretch' },
  page: { flex: 1, backgroundColor: AppColors.surface },
  content: { padding: 24, alignItems: 'flex-start' },
  green: { color: AppColors.primary },
  name: { fontWeight: 'bold', fontSize: 28, lineHeight: 36 },
  picture: { width: '100%', aspectRatio: 1.5, marginVertical: 16 },
  button: { alignSelf: 'stretch', borderRadius: 4 },
  buttonTarget: { minHeight: 48 },
  hint: { alignSelf: 'stretch', textAlign: 'center', color: AppColors.black, marginTop: 16 },
});
