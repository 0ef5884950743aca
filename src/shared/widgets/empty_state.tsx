import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { LottieHolder } from './lottie_holder';

export interface EmptyStateProps {
  onRefresh?: () => void;
  /** Whether the "REFRESH" button is shown. */
  showRefresh?: boolean;
}

/** Shown in place of a list that has nothing in it. */
export function EmptyState({ onRefresh, showRefresh = false }: EmptyStateProps) {
  const theme = useTheme();
  return (
    <View style={styles.page}>
      <LottieHolder asset="assets/lottie/empty.json" />
      <Text variant="titleLarge" style={{ color: theme.colors.primary }}>
        No Items Found
      </Text>
      <Text variant="bodySmall">You do not have any items</Text>
      {showRefresh && (
        <Button
          mode="contained"
          buttonColor={theme.colors.primary}
          textColor="#FFFFFF"
          style={styles.button}
          onPress={onRefresh}
        >
          REFRESH
        </Button>
      )}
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
  button: { marginTop: 12, borderRadius: 4 },
});
