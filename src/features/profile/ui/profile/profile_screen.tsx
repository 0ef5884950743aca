import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { AuthRoute } from '@/config/routes/routes';
import { useAppRouter } from '@/config/routes/use_app_router';
import { BUTTON_CONTENT, LARGE_TEXT } from '@/config/themes/accessible_sizes';
import { AppColors } from '@/config/themes/colors';
import { useContainer } from '@/core/state';
import { authRepositoryProvider } from '@/data/repositories/auth/auth_repository';
import { AppBar } from '@/shared/widgets/app_bar';

export interface ProfileScreenProps {
  /** Shown below LOGOUT: the bottle collection's way in, handed in by the route table. */
  bottleEntry?: ReactNode;
}

/** Who is signed in, and where the driver signs out. */
export function ProfileScreen({ bottleEntry }: ProfileScreenProps) {
  const container = useContainer();
  const router = useAppRouter();
  // Read once: after signing out the profile is gone, and this screen must not read it
  // again while the sign-in screen takes its place.
  const [profile] = useState(() => container.read(authRepositoryProvider).profile);

  const logout = async () => {
    await container.read(authRepositoryProvider).logout();
    router.emptyAndPush(AuthRoute);
  };

  return (
    <View style={styles.screen}>
      <AppBar title="Profile" />
      {/* Scrolls when large text makes the page taller than the screen. */}
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text variant="titleLarge" style={styles.name}>
          {profile.name}
        </Text>
        <Text variant="bodyLarge" style={styles.mobile}>
          {profile.mobile}
        </Text>
        <Button
          mode="contained"
          buttonColor={AppColors.error}
          textColor={AppColors.onPrimary}
          onPress={logout}
          style={styles.logout}
          contentStyle={BUTTON_CONTENT}
          labelStyle={styles.logoutLabel}
        >
          LOGOUT
        </Button>
        {bottleEntry}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 16 },
  name: { fontWeight: 'bold' },
  mobile: { marginTop: 4, color: AppColors.textDim },
  logout: { marginTop: 24 },
  // Large text: white on the error red is 3.7:1, enough for large text only.
  logoutLabel: LARGE_TEXT,
});
