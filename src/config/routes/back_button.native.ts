import { BackHandler } from 'react-native';

/**
 * Android's back button. A listener answers true when it handled the press; listeners run
 * newest first, and when none handles it the navigator goes back, or the app ends at the
 * bottom of the stack.
 */
export function addBackListener(listener: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', listener);
  return () => subscription.remove();
}

/** Android needs nothing installed: React Navigation already goes back on the button. */
export function installBackButton(_goBack: () => boolean): () => void {
  return () => {};
}

/** Ends the app, as a back press at the bottom of the stack does. */
export function leaveApp(): void {
  BackHandler.exitApp();
}
