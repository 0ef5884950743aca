import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { MIN_TOUCH } from '@/config/themes/accessible_sizes';
import { AppColors } from '@/config/themes/colors';
import { StartTheme } from '@/config/themes/start_theme';
import { useWatch } from '@/core/state';
import { authButtonProvider } from '@/features/auth/notifier/auth_button_controller';
import { PlainText } from '@/shared/widgets/plain_text';

const BUTTON_HEIGHT = MIN_TOUCH;
// Paper's small loader.
const LOADER_SIZE = 24;

export interface AuthButtonProps {
  text: string;
  onPressed: () => void;
}

/**
 * The full-width green pill that starts the sign-in; while a sign-in is under way a loader
 * stands in its place (and in the same space, so nothing below it jumps). Drawn like the
 * app's contained pill button, with plain views: the sign-in screen shows before Paper is
 * loaded.
 */
export function AuthButton({ text, onPressed }: AuthButtonProps) {
  const shown = useWatch(authButtonProvider);
  if (!shown) {
    return (
      <View style={styles.slot}>
        <ActivityIndicator
          size={LOADER_SIZE}
          color={AppColors.primary}
          accessibilityLabel="Signing in"
        />
      </View>
    );
  }
  return (
    <Pressable
      onPress={onPressed}
      accessibilityRole="button"
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <PlainText variant="labelLarge" style={styles.label}>
        {text}
      </PlainText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  slot: { height: BUTTON_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  button: {
    alignSelf: 'stretch',
    minHeight: BUTTON_HEIGHT,
    borderRadius: BUTTON_HEIGHT / 2,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
    paddingVertical: 8,
    backgroundColor: StartTheme.colors.primary,
  },
  // Where Paper's ripple would spread, the pill darkens a little while it is held.
  pressed: { opacity: 0.88 },
  label: {
    textAlign: 'center',
    color: AppColors.onPrimary,
    fontSize: 16,
    lineHeight: 24,
    fontWeight: 'bold',
    letterSpacing: 1,
  },
});
