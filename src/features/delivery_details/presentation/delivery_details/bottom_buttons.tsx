import { useState } from 'react';
import { View, StyleSheet } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { useAppRouter } from '@/config/routes/use_app_router';
import { AppColors } from '@/config/themes/colors';
import { CustomTheme } from '@/config/themes/custom_theme';
import { useContainer, useNotifier, useWatch } from '@/core/state';
import { useSnack } from '@/core/utils/snack_utils';
import type { Delivery } from '@/data/models/delivery';
import { ConfirmationAlert } from '@/shared/components/alerts/confirmation_alert';
import { CircleLoader } from '@/shared/widgets/circle_loader';
import { useNarrowWindow, useShortWindow } from '@/shared/widgets/short_window';

import { cancelThroughForm } from './cancel_through_form';
import {
  canDeliverProvider,
  heldLinesTextProvider,
  markedDeliveriesProvider,
  selectedDeliveriesProvider,
  showOverlayProvider,
} from './delivery_details_controller';

/**
 * In a narrow window, or one made narrow by large system text, the two bottom buttons go
 * one above the other: side by side their labels would take three lines and more, and cover
 * the lines above.
 */
export function useBottomButtonsStacked(): boolean {
  return useNarrowWindow();
}

/** In a short window the bottom buttons scroll with the lines rather than cover them. */
export function useBottomButtonsScroll(): boolean {
  return useShortWindow();
}

/** "DELIVERED SELECTED ITEMS", or the spinner while a confirmation runs. */
export function ConfirmDeliveryButton() {
  const canDeliver = useWatch(canDeliverProvider);
  const overlay = useWatch(showOverlayProvider);
  const marked = useWatch(markedDeliveriesProvider);
  const held = useWatch(heldLinesTextProvider) !== null;
  const notifier = useNotifier(selectedDeliveriesProvider);
  const snack = useSnack();
  // The lines the question names, fixed when it opens: "OK" marks these and no others.
  // They stay while the dialog fades out.
  const [asking, setAsking] = useState(false);
  const [asked, setAsked] = useState<readonly Delivery[]>([]);
  const stacked = useBottomButtonsStacked();
  if (!canDeliver) return null;
  return (
    <>
      {overlay ? (
        <View style={[!stacked && styles.fill, styles.bottomButton]}>
          <CircleLoader />
        </View>
      ) : (
        <BottomButton
          label="DELIVERED SELECTED ITEMS"
          // The app's green: white on a lighter green would not be readable.
          colour={AppColors.primary}
          onPress={() => {
            setAsked(marked);
            setAsking(true);
          }}
          disabled={held && marked.length === 0}
        />
      )}
      <ConfirmationAlert
        visible={asking}
        lines={asked}
        onDismiss={() => setAsking(false)}
        onOk={() =>
          void notifier.markDelivered(
            snack,
            asked.map((line) => line.id),
          )
        }
      />
    </>
  );
}

/** "CANCEL SELECTED ITEMS", for two or more selected lines. */
export function CancelDeliveryButton() {
  const canDeliver = useWatch(canDeliverProvider);
  const marked = useWatch(markedDeliveriesProvider);
  const notifier = useNotifier(selectedDeliveriesProvider);
  const container = useContainer();
  const router = useAppRouter();
  if (!canDeliver || marked.length < 2) return null;

  const markCancelled = async () => {
    if (await cancelThroughForm(container, router, marked)) notifier.markMultiCancelled(marked);
  };

  return (
    <BottomButton label="CANCEL SELECTED ITEMS" colour={AppColors.error} onPress={markCancelled} />
  );
}

/** Why some lines take no action now: a write of theirs is running or waiting. */
export function HeldLinesNote() {
  const text = useWatch(heldLinesTextProvider);
  if (text === null) return null;
  return (
    <Text variant="bodyMedium" style={styles.heldNote} accessibilityLiveRegion="polite">
      {text}
    </Text>
  );
}

/** A solid button of the bottom row; its label may take two lines on a narrow phone. */
function BottomButton({
  label,
  colour,
  onPress,
  disabled = false,
}: {
  label: string;
  colour: string;
  onPress: () => void;
  disabled?: boolean;
}) {
  const stacked = useBottomButtonsStacked();
  return (
    <TouchableRipple
      onPress={onPress}
      disabled={disabled}
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      accessibilityRole="button"
      rippleColor={AppColors.cardRipple}
      style={[
        !stacked && styles.fill,
        styles.bottomButton,
        { backgroundColor: disabled ? AppColors.disabledFill : colour },
      ]}
    >
      <Text style={styles.bottomLabel}>{label}</Text>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  heldNote: {
    color: AppColors.waitingText,
    backgroundColor: AppColors.waitingBackground,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  // 50 high, or higher when a label needs more lines.
  bottomButton: { minHeight: 50, alignItems: 'center', justifyContent: 'center' },
  bottomLabel: {
    ...CustomTheme.defaultTheme.fonts.labelLarge,
    color: AppColors.white,
    textAlign: 'center',
    paddingHorizontal: 8,
  },
});
