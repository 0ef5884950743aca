import { Image, type ImageSource } from 'expo-image';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors } from '@/config/themes/colors';
import { useRead } from '@/core/state';
import { authRepositoryProvider } from '@/data/repositories/auth/auth_repository';
import { AppButton } from '@/shared/widgets/app_button';

/** The signed-in driver's name, or empty when no (readable) profile is stored. */
function useDriverName(): string {
  const read = useRead();
  // Read once, when the view is made: the name does not change while it shows.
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

export interface GreetingPageProps {
  /** What the driver is told under the name. */
  message: string;
  /** The picture under the message, a packaged 3:2 image. */
  picture: ImageSource | number;
  /**
   * The collection page centres its message and its pill-shaped button; today's list keeps
   * both along the start edge, with the button full width and larger texts.
   */
  look: 'collection' | 'today';
  onRefresh: () => void;
}

/**
 * The page of a list with nothing left on it: "Hi", the driver's name, a word, a picture,
 * "REFRESH" to ask the server again and a line on what the refresh is for.
 */
export function GreetingPage({ message, picture, look, onRefresh }: GreetingPageProps) {
  const name = useDriverName();
  const collection = look === 'collection';
  const texts = textsOf[look];
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Text variant={texts.greeting} style={styles.green}>
        Hi
      </Text>
      <Text variant={texts.name} style={[styles.green, styles.bold]}>
        {name}
      </Text>
      <Text variant={texts.greeting} style={[styles.green, collection && styles.centred]}>
        {message}
      </Text>
      <View aria-hidden importantForAccessibility="no-hide-descendants" style={styles.stretch}>
        <Image
          source={picture}
          style={styles.picture}
          contentFit="cover"
          accessibilityIgnoresInvertColors
          // A picture for the mood; the texts around it say everything.
          alt=""
          accessible={false}
        />
      </View>
      <AppButton
        pill={collection}
        style={collection ? styles.centredButton : styles.stretch}
        onPress={onRefresh}
      >
        REFRESH
      </AppButton>
      <Text variant="bodyMedium" style={[styles.black, styles.centred]}>
        {'Refresh to collect the items for\ndelivery.'}
      </Text>
    </ScrollView>
  );
}

// The name in a bold title on the collection page, larger on today's list.
const textsOf = {
  collection: { greeting: 'bodyLarge', name: 'titleLarge' },
  today: { greeting: 'titleMedium', name: 'headlineMedium' },
} as const;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.surface },
  content: { padding: 16, alignItems: 'flex-start', gap: 8 },
  green: { color: AppColors.primary },
  black: { color: AppColors.black },
  bold: { fontWeight: 'bold' },
  centred: { alignSelf: 'stretch', textAlign: 'center' },
  stretch: { alignSelf: 'stretch' },
  picture: { width: '100%', aspectRatio: 3 / 2, marginVertical: 8 },
  centredButton: { alignSelf: 'center' },
});
