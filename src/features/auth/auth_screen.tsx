import { Asset } from 'expo-asset';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { Image, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { MainRoute } from '@/config/routes/routes';
import { useAppRouter } from '@/config/routes/use_app_router';
import { AppColors } from '@/config/themes/colors';
import { useListen, useNotifier } from '@/core/state';
import { SnackUtils, useSnack } from '@/core/utils/snack_area';
import { hideKeyboard } from '@/core/utils/utils';

import { AuthHeader } from './components/auth_header';
import { PhoneField } from './components/phone_field';
import { authProvider } from './notifier/auth_controller';
import { authErrorProvider } from './notifier/auth_error_controller';

const logo = require('@assets/images/logo.png');
const LOGO_ASPECT_RATIO = 760 / 240;

export const BLANK_SIGN_IN_MESSAGE = 'Please enter mobile & password';

/**
 * Starts fetching the sign-in screen's picture (the web build fetches it as a file of its
 * own), so that it draws with the screen instead of a network round after it.
 */
export function prefetchSignInPicture(): void {
  if (Platform.OS !== 'web') return;
  Image.prefetch(Asset.fromModule(logo).uri).catch(() => undefined);
}

/**
 * Where the driver signs in. The typed texts live only in the two fields; failures come
 * back through `authErrorProvider` as red snack messages, and a successful sign-in
 * replaces this screen by the main screen, so back never returns here.
 */
export function AuthScreen() {
  const [mobile, setMobile] = useState('');
  const [password, setPassword] = useState('');
  const auth = useNotifier(authProvider);
  const snack = useSnack();
  const router = useAppRouter();

  useListen(authErrorProvider, (_previous, message) => void SnackUtils.error(snack, message));
  useListen(authProvider, (_previous, state) => {
    if (state.isLoggedIn) router.replace(MainRoute);
  });

  const login = () => {
    hideKeyboard();
    if (mobile.trim() === '' || password.trim() === '') {
      SnackUtils.error(snack, BLANK_SIGN_IN_MESSAGE);
      return;
    }
    // Sent exactly as typed: no trimming, no country prefix.
    void auth.loginWithPassword(mobile, password);
  };

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.column}
      keyboardShouldPersistTaps="handled"
    >
      {/* The page has no green app bar: dark status-bar icons stay visible on white. */}
      <StatusBar style="dark" />
      {/* The frame sets the size: a bundled picture brings its own (760 x 240) as a default. */}
      <View style={styles.logo}>
        <Image
          source={logo}
          style={styles.picture}
          resizeMode="contain"
          accessibilityLabel="Velmora Delivery"
        />
      </View>
      <AuthHeader />
      <PhoneField
        mobile={mobile}
        onMobileChanged={setMobile}
        password={password}
        onPasswordChanged={setPassword}
        onLogin={login}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  column: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
    gap: 28,
    paddingHorizontal: 24,
    paddingVertical: 48,
  },
  // 70 high, or narrower and lower where the window is too narrow for it (large zoom).
  logo: { width: '100%', maxWidth: 70 * LOGO_ASPECT_RATIO, aspectRatio: LOGO_ASPECT_RATIO },
  picture: { width: '100%', height: '100%' },
});
