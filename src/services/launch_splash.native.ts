import { hide, preventAutoHideAsync } from 'expo-splash-screen';

/**
 * The platform's launch splash: Android's splash window, configured with the app's splash
 * picture (app.config.ts), kept until the app's own splash screen has the picture on
 * screen, so the driver sees one picture throughout.
 */
export const LaunchSplash = {
  /** Android's splash window goes once the splash screen has drawn the picture itself. */
  coversSplashScreen: false,

  /** Called before the root view exists: otherwise the splash goes with the first frame. */
  keep(): void {
    // A refusal (the splash already gone) leaves nothing to keep.
    preventAutoHideAsync().catch(() => undefined);
  },

  hide(): void {
    hide();
  },
};
