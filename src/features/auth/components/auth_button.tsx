import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import { MIN_TOUCH } from '@/config/themes/accessible_sizes';
import { AppColors } from '@/config/themes/custom_theme';
import { useWatch } from '@/core/state';
import { authButtonProvider } from '@/features/auth/notifier/auth_button_controller';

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
    <Button
      mode="contained"
      buttonColor={AppColors.primary}
      textColor={AppColors.onPrimary}
      onPress={onPressed}
      style={styles.button}
      contentStyle={styles.slot}
      labelStyle={styles.label}
    >
      {text}
    </Button>
  );
}

const styles = StyleSheet.create({
  slot: { height: BUTTON_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  button: { alignSelf: 'stretch', borderRadius: BUTTON_HEIGHT / 2 },
  label: { fontSize: 16, lineHeight: 24, fontWeight: 'bold', letterSpacing: 1 },
});
