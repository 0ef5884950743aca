import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AuthRoute } from '@/config/routes/routes';
import { useAppRouter } from '@/config/routes/use_app_router';
import { AppColors } from '@/config/themes/colors';
import { useContainer } from '@/core/state';
import { authRepositoryProvider } from '@/data/repositories/auth/auth_repository';
import { AlertDialog } from '@/shared/components/alerts/alert_dialog';
import { AppBar } from '@/shared/widgets/app_bar';
import { AppButton } from '@/shared/widgets/app_button';
import { signOut, signOutQuestion } from '@/state/session/sign_out';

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

  const [question, setQuestion] = useState<string | null>(null);

  const logout = async () => {
    await signOut(container);
    router.emptyAndPush(AuthRoute);
  };
  const askThenLogout = () => {
    const asked = signOutQuestion(container);
    if (asked === null) void logout();
    else setQuestion(asked);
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
        <AppButton buttonColor={AppColors.error} onPress={askThenLogout} style={styles.logout}>
          LOGOUT
        </AppButton>
        {bottleEntry}
      </ScrollView>
      <AlertDialog
        visible={question !== null}
        title={question ?? ''}
        onDismiss={() => setQuestion(null)}
        onOk={() => void logout()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 16 },
  name: { fontWeight: 'bold' },
  mobile: { marginTop: 4, color: AppColors.textDim },
  logout: { marginTop: 24 },
});
