import { useEffect, useRef } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { useAppRouter } from '@/config/routes/use_app_router';
import { AppColors } from '@/config/themes/colors';
import { useWatch } from '@/core/state';
import { LaunchSplash } from '@/services/launch_splash';

import { splashProvider } from './notifiers/splash_provider';

const splashPicture = require('@assets/images/splash.jpg');

/**
 * The first screen of every run: the splash picture alone, for as long as the session check
 * takes; then the route it chose takes the splash's place.
 */
export function SplashScreen() {
  const next = useWatch(splashProvider);
  const router = useAppRouter();
  const left = useRef(false);

  // The platform's launch splash shows the same picture until this screen's is on screen,
  // or until the next screen has taken this one's place, whichever comes first (on the web
  // it stays until then: this screen draws no picture there).
  useEffect(() => () => LaunchSplash.hide(), []);

  useEffect(() => {
    if (next.state !== 'data' || left.current) return;
    left.current = true;
    router.replace(next.value);
  }, [next, router]);

  return (
    // The picture says nothing a screen reader could read out; what it stands for is that
    // the app is getting ready.
    <View
      style={styles.page}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      aria-busy
    >
      {LaunchSplash.coversSplashScreen ? null : (
        <Image
          source={splashPicture}
          // Scaled to cover the screen, centred.
          style={styles.picture}
          resizeMode="cover"
          accessibilityIgnoresInvertColors
          accessible={false}
          aria-hidden
          onLoad={LaunchSplash.hide}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  // The size is the screen's, never the picture's own (1080 x 1920, which a bundled
  // picture brings as its default size and the insets alone do not override): a picture
  // wider than the phone widens a mobile browser's page and zooms everything out.
  picture: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
});
