import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ProfileScreen } from '@/features/profile/ui/profile/profile_screen';

/** One item of the main screen's bottom bar and the screen it shows. */
export interface MainTab {
  readonly label: string;
  /** A Material Community Icons name. */
  readonly icon: string;
  readonly screen: ComponentType;
}

/** Stands in for a tab whose screen is not built yet: shows the tab's name. */
function tabPlaceholder(label: string): ComponentType {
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

/** The tabs in bar order; the index of a tab here is its index in `selectedIndexProvider`. */
export const mainTabs: readonly MainTab[] = [
  { label: 'Home', icon: 'home', screen: tabPlaceholder('Home') },
  { label: 'Report', icon: 'file-document', screen: tabPlaceholder('Report') },
  { label: 'Orders', icon: 'moped', screen: tabPlaceholder('Orders') },
  { label: 'Profile', icon: 'account', screen: ProfileScreen },
];

const styles = StyleSheet.create({
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
