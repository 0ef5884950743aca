import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { MIN_TOUCH } from '@/config/themes/accessible_sizes';
import { AppColors } from '@/config/themes/custom_theme';
import { useWatch } from '@/core/state';
import { authButtonProvider } from '@/features/auth/notifier/auth_button_controller';
import { AppButton } from '@/shared/widgets/app_button';

const BUTTON_HEIGHT = MIN_TOUCH;

export interface AuthButtonProps {
  text: string;
  onPressed: () => void;
}

/**
 * The full-width green pill that starts the sign-in; while a sign-in is under way a loader
 * stands in its place (and in the same space, so nothing below it jumps).
 */
export function AuthButton({ text, onPressed }: AuthButtonProps) {
  const shown = useWatch(authButtonProvider);
  if (!shown) {
    return (
      <View style={styles.slot}>
        <ActivityIndicator color={AppColors.primary} accessibilityLabel="Signing in" />
      </View>
    );
  }
  return (
    <AppButton pill onPress={onPressed} style={styles.button} labelStyle={styles.label}>
      {text}
    </AppButton>
  );
}

const styles = StyleSheet.create({
  slot: { height: BUTTON_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  button: { alignSelf: 'stretch' },
  label: { fontSize: 16, lineHeight: 24, fontWeight: 'bold', letterSpacing: 1 },
});
