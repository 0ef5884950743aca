import { memo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { AppColors } from '@/config/themes/colors';
import { useRead } from '@/core/state';
import { mapServiceProvider } from '@/services/map_service';

import { CARD_BUTTON_SIZE, CardIconButton } from './card_icon_button';

export interface MapButtonProps {
  /** The address as one line of text, looked up as it stands. */
  address: string;
}

/**
 * Directions to the address in Google Maps. While the lookup runs the button gives way to
 * a small loader, so a second tap cannot start a second lookup; any failure, or an
 * address that finds no place, simply ends the wait.
 */
export const MapButton = memo(function MapButton({ address }: MapButtonProps) {
  const read = useRead();
  const [busy, setBusy] = useState(false);
  // Taps that land before the loader is drawn are turned away too.
  const running = useRef(false);

  const openDirections = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await read(mapServiceProvider).openNavigation(address);
    } catch {
      // No place, no map app, a platform failure: nothing to tell the driver.
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  if (busy) {
    return (
      <View style={styles.slot}>
        <ActivityIndicator
          size={20}
          color={AppColors.primary}
          accessibilityLabel={`Finding the way to ${address}`}
        />
      </View>
    );
  }
  return (
    <CardIconButton icon="directions" label={`Directions to ${address}`} onPress={openDirections} />
  );
});

const styles = StyleSheet.create({
  // The loader takes the button's place and size, so the row does not move.
  slot: {
    width: CARD_BUTTON_SIZE,
    height: CARD_BUTTON_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
