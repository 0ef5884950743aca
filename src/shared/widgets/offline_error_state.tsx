import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { DeliverySheetRoute } from '@/config/routes/routes';
import { useAppRouter } from '@/config/routes/use_app_router';
import { AppColors } from '@/config/themes/colors';
import { Palette } from '@/config/themes/palette';
import { useAppDimensions } from '@/shared/widgets/phone_column';

import { AppButton } from './app_button';
import { BulletItem } from './bullet_item';
import { DecorativeIcon } from './decorative_icon';
import { SquareCard } from './square_card';

const TIPS = [
  'Turning on/off airplane mode',
  'Turning on mobile data or Wi-Fi',
  'Checking the signal in your area',
  'View offline delivery sheet (OD Sheet)',
] as const;

export interface OfflineErrorStateProps {
  onRetry: () => void;
}

/**
 * Shown when a load fails on a screen the driver may need out of coverage, for any kind
 * of failure; it also leads to the offline delivery sheet, which needs no connection.
 */
export function OfflineErrorState({ onRetry }: OfflineErrorStateProps) {
  const { width } = useAppDimensions();
  const router = useAppRouter();
  const panelWidth = width * 0.8;

  return (
    // Scrolls when large text makes the card taller than the screen.
    <ScrollView style={styles.page} contentContainerStyle={styles.centre}>
      <SquareCard style={{ width: panelWidth }}>
        {/* At least 150 high; taller when large text needs it, rather than cut. */}
        <View style={[styles.panel, { width: panelWidth }]}>
          <DecorativeIcon name="alert-circle-outline" size={40} color={AppColors.onPrimary} />
          <Text variant="titleLarge" accessibilityRole="header" style={styles.onPanel}>
            Oops !
          </Text>
          <Text style={[styles.onPanel, styles.panelText]}>Unable to connect to the Internet</Text>
        </View>
        <View style={styles.body}>
          <Text style={styles.tryLabel}>Try:</Text>
          {TIPS.map((tip) => (
            <BulletItem key={tip} text={tip} />
          ))}
          <View style={styles.actions}>
            <AppButton buttonColor={Palette.niceRed} pill onPress={onRetry}>
              RETRY
            </AppButton>
            <AppButton pill onPress={() => void router.push(DeliverySheetRoute)}>
              OD Sheet
            </AppButton>
          </View>
        </View>
      </SquareCard>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.offlineBackground },
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 16 },
  panel: {
    minHeight: 150,
    padding: 8,
    backgroundColor: Palette.niceRed,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  onPanel: { color: AppColors.onPrimary, fontWeight: 'bold' },
  panelText: { textAlign: 'center' },
  body: { padding: 16 },
  tryLabel: { marginBottom: 8, fontWeight: 'bold' },
  // The two buttons stand side by side, or one above the other when there is no room.
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-evenly',
    marginTop: 12,
    gap: 8,
  },
});
