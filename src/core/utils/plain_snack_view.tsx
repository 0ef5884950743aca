/*
 * Draws a `SnackController`'s current message as a bar over the bottom of the enclosing view,
 * keeping no state of its own: when a message appears or goes is the controller's doing.
 */
import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/config/themes/colors';
import { StartTheme } from '@/config/themes/start_theme';

import type { SnackController } from './snack_controller';

const colors = StartTheme.colors;

/**
 * The message of a snack-message area drawn with plain views, in the place and colours of
 * Paper's snack bar: for the start-up's screens, which show before Paper is loaded.
 */
export function PlainSnackView({ controller }: { controller: SnackController }) {
  // Both methods are passed detached, so they must work without `this`; `getState` must return the
  // same object until something changes, or React keeps rendering again.
  const { current, visible, bottomInset } = useSyncExternalStore(
    controller.subscribe,
    controller.getState,
  );
  if (current === null || !visible) return null;
  const error = current.kind === 'error';
  // `box-none` lets touches beside the bar reach the screen beneath. An inset of 56 plus the bar's
  // margin of 8 leaves 64 below it.
  return (
    <View style={[styles.wrapper, { bottom: bottomInset }]} pointerEvents="box-none">
      <View testID="snack" style={[styles.bar, error && styles.error]}>
        <Text
          style={[styles.text, error && styles.errorText]}
          accessibilityRole={error ? 'alert' : undefined}
        >
          {current.message}
        </Text>
      </View>
    </View>
  );
}

/**
 * Later entries in a style array win, so `error` and `errorText` replace only the colours.
 */
const styles = StyleSheet.create({
  wrapper: { position: 'absolute', left: 0, right: 0 },
  bar: {
    margin: 8,
    minHeight: 48,
    borderRadius: StartTheme.roundness,
    justifyContent: 'center',
    backgroundColor: colors.inverseSurface,
    elevation: 6,
  },
  error: { backgroundColor: AppColors.error },
  text: {
    ...StartTheme.fonts.bodyMedium,
    marginHorizontal: 16,
    marginVertical: 14,
    color: colors.inverseOnSurface,
  },
  errorText: { color: AppColors.onPrimary },
});
