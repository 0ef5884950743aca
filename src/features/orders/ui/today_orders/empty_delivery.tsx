import { Image } from 'expo-image';
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { AppColors } from '@/config/themes/colors';
import { useRead } from '@/core/state';
import { authRepositoryProvider } from '@/data/repositories/auth/auth_repository';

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
      <Image
        source={deliveryPicture}
        style={styles.picture}
        contentFit="cover"
        // A picture of the depot and the van, beside the words that say it all.
        alt=""
        accessibilityIgnoresInvertColors
      />
      <Button
        mode="contained"
        buttonColor={AppColors.primary}
        textColor={AppColors.onPrimary}
        style={styles.button}
        contentStyle={styles.buttonTarget}
        onPress={onRefresh}
      >
        REFRESH
      </Button>
      <Text variant="bodyMedium" style={styles.hint}>
        {'Refresh to collect the items for\ndelivery.'}
      </Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.surface },
  content: { padding: 24, alignItems: 'flex-start' },
  green: { color: AppColors.primary },
  name: { fontWeight: 'bold' },
  picture: { width: '100%', aspectRatio: 1.5, marginVertical: 16 },
  button: { alignSelf: 'stretch', borderRadius: 4 },
  buttonTarget: { minHeight: 48 },
  hint: { alignSelf: 'stretch', textAlign: 'center', color: AppColors.black, marginTop: 16 },
});
