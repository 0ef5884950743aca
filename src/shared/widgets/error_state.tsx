import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { Palette } from '@/config/themes/palette';

import { LottieHolder } from './lottie_holder';

export interface ErrorStateProps {
  onRetry: () => void;
}

/** Shown in place of a list whose load failed, with a retry. */
export function ErrorState({ onRetry }: ErrorStateProps) {
  return (
    <View style={styles.page}>
      <LottieHolder asset="assets/lottie/error.json" />
      <Text variant="titleLarge" style={styles.title}>
        Network issue detected!
      </Text>
      <Text variant="bodySmall">Please try again</Text>
      <Button
        mode="contained"
        buttonColor={Palette.roughGreen}
        textColor="#FFFFFF"
        style={styles.button}
        onPress={onRetry}
      >
        RETRY
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
    gap: 4,
  },
  title: { color: Palette.niceRed },
  // Fully rounded ends: a pill.
  button: { marginTop: 12, borderRadius: 999 },
});
