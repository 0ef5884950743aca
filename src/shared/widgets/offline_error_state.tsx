import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { DeliverySheetRoute } from '@/config/routes/routes';
import { useAppRouter } from '@/config/routes/use_app_router';
import { AppColors } from '@/config/themes/colors';
import { Palette } from '@/config/themes/palette';
import { AppIcon } from '@/shared/widgets/icons/app_icon';

import { BulletItem } from './bullet_item';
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
  const theme = useTheme();
  const { width } = useWindowDimensions();
  const router = useAppRouter();
  const panelWidth = width * 0.8;

  return (
    <View style={styles.page}>
      <SquareCard style={{ width: panelWidth }}>
        <View style={[styles.panel, { width: panelWidth }]}>
          <AppIcon name="alert-circle-outline" size={40} color={AppColors.onPrimary} />
          <Text variant="titleLarge" style={styles.onPanel}>
            Oops !
          </Text>
          <Text style={styles.onPanel}>Unable to connect to the Internet</Text>
        </View>
        <View style={styles.body}>
          <Text style={styles.tryLabel}>Try:</Text>
          {TIPS.map((tip) => (
            <BulletItem key={tip} text={tip} />
          ))}
          <View style={styles.actions}>
            <Button
              mode="contained"
              buttonColor={Palette.niceRed}
              textColor={AppColors.onPrimary}
              style={styles.pill}
              onPress={onRetry}
            >
              RETRY
            </Button>
            <Button
              mode="contained"
              buttonColor={theme.colors.primary}
              textColor={AppColors.onPrimary}
              style={styles.pill}
              onPress={() => void router.push(DeliverySheetRoute)}
            >
              OD Sheet
            </Button>
          </View>
        </View>
      </SquareCard>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: AppColors.offlineBackground,
    alignItems: 'center',
    justifyContent: 'center',
  },
  panel: {
    height: 150,
    backgroundColor: Palette.niceRed,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  onPanel: { color: AppColors.onPrimary },
  body: { padding: 16 },
  tryLabel: { marginBottom: 8, fontWeight: 'bold' },
  actions: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 12, gap: 8 },
  pill: { borderRadius: 999 },
});
