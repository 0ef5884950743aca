/*
 * Shows an update card whose button opens the store listing, or nothing at all. The decision comes
 * from one watched cell, so the card appears once that cell's answer turns out to be yes. The
 * update service itself is looked up only when the button is pressed, not while drawing.
 */
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { AppColors } from '@/config/themes/colors';
import { updateAllowedProvider, updateServiceProvider } from '@/core/providers/update_providers';
import { useRead, useWatch } from '@/core/state';
import { AppButton } from '@/shared/widgets/app_button';

const launcherIcon = require('@assets/icons/ic_launcher.png');
/**
 * Half the icon's side: 24 gives a 48 by 48 picture whose radius makes it a full circle, so size
 * and rounding change together.
 */
const ICON_RADIUS = 24;

/**
 * The invitation to update, when the store allows an immediate update. While the store is
 * asked, when it says no, and when it cannot answer, the card takes no space.
 */
export function UpdateWidget() {
  const allowed = useWatch(updateAllowedProvider);
  const read = useRead();
  // Both hooks run before this return, as React needs the same hooks in the same order on each
  // render. The state is tested first, so the value is looked at only when there is one; a wait, a
  // failure and a plain false all end here.
  if (allowed.state !== 'data' || !allowed.value) return null;
  return (
    <Card style={styles.card} mode="elevated">
      <View style={styles.row}>
        <Image
          source={launcherIcon}
          style={styles.icon}
          contentFit="cover"
          accessibilityIgnoresInvertColors
        />
        <View style={styles.texts}>
          <Text variant="titleSmall" style={styles.title}>
            Get more with the new update
          </Text>
          <Text variant="bodySmall">
            We&apos;ve enhanced the app, and added some new and exciting features!
          </Text>
          <AppButton
            buttonColor={AppColors.download}
            style={styles.download}
            onPress={() => read(updateServiceProvider).openStoreListing()}
          >
            DOWNLOAD
          </AppButton>
        </View>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { margin: 8, backgroundColor: AppColors.surface },
  row: { flexDirection: 'row', alignItems: 'center', padding: 12, gap: 12 },
  icon: { width: ICON_RADIUS * 2, height: ICON_RADIUS * 2, borderRadius: ICON_RADIUS },
  texts: { flex: 1, alignItems: 'flex-start', gap: 4 },
  title: { fontWeight: 'bold' },
  // Pill-shaped: fully rounded ends.
  download: { marginTop: 4, borderRadius: 999 },
});
