import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

/** One item of the main screen's bottom bar and the screen it shows. */
export interface MainTab {
  readonly label: string;
  /** A Material Community Icons name. */
  readonly icon: string;
  readonly screen: ComponentType;
}

/** Stands in for a tab whose screen is not built yet: shows the tab's name. */
export function tabPlaceholder(label: string): ComponentType {
  function TabPlaceholder() {
    return (
      <View style={styles.placeholder}>
        <Text variant="titleMedium">{label}</Text>
      </View>
    );
  }
  TabPlaceholder.displayName = `TabPlaceholder(${label})`;
  return TabPlaceholder;
}

const styles = StyleSheet.create({
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
