/** The id of the splash picture that the web page draws before any script runs. */
export const LAUNCH_SPLASH_ID = 'launch-splash';

/**
 * Sent on the window when the page's picture goes, that is when the app's first screen has
 * taken its place: the page installs its service worker only then, so that the worker's
 * downloads do not compete with the start-up's own requests (scripts/service_worker.ts).
 */
export const LAUNCH_SPLASH_GONE_EVENT = 'velmora-launch-splash-gone';

/**
 * The platform's launch splash: the picture shown from the moment the app is opened until
 * the app's own splash screen has it on screen. Web form: the page draws it itself
 * (public/index.html) above the app's root, and hiding removes it.
 */
export const LaunchSplash = {
  /**
   * The page's picture, inlined in the page, stays over the splash screen for as long as it
   * shows: the splash screen draws none of its own, so the picture is not fetched a second
   * time while the sign-in screen's own files are on their way.
   */
  coversSplashScreen: true,

  /** The page's picture stays until it is removed: nothing to arrange. */
  keep(): void {},

  hide(): void {
    if (typeof document === 'undefined') return;
    const picture = document.getElementById(LAUNCH_SPLASH_ID);
    if (!picture) return;
    picture.remove();
    window.dispatchEvent(new Event(LAUNCH_SPLASH_GONE_EVENT));
  },
};
