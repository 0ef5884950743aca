import { StyleSheet, View } from 'react-native';

import { PlainText as Text } from '@/shared/widgets/plain_text';

/** The sign-in title and, under it, what the driver is asked to do. */
export function AuthHeader() {
  return (
    <View style={styles.header}>
      <Text variant="headlineLarge" accessibilityRole="header" style={styles.title}>
        LOGIN
      </Text>
      <Text variant="bodyMedium" style={styles.subtitle}>
        Enter your mobile number to continue
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { alignItems: 'center', gap: 8 },
  title: { fontWeight: '800' },
  subtitle: { textAlign: 'center' },
});
