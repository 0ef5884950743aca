// What the start-up shows before the rest of the app is loaded: the splash and the sign-in
// screen, in the entry bundle, and the way to fetch the rest (the app's frame with the route
// table, `route_table.tsx`).

import { AuthScreen, prefetchSignInPicture } from '@/features/auth/auth_screen';
import { SplashScreen } from '@/features/splash/splash_screen';

import { whenDriverFirstActs } from './first_input';
import { addToGroup, preloadGroupWhenIdle } from './lazy_screen';
import type { LoadedApp, StartShellTable } from './start_shell';

/** The app's frame with the route table: one chunk of its own on the web build. */
function loadAppFrame(): Promise<LoadedApp> {
  return import('./route_table').then((table) => table.LoadedAppFrame);
}

let appFrame: Promise<LoadedApp> | undefined;

/** Fetches the rest of the app, once (again after a failed fetch). */
function loadApp(): Promise<LoadedApp> {
  appFrame ??= loadAppFrame().catch((failure: unknown) => {
    appFrame = undefined;
    throw failure;
  });
  return appFrame;
}

/**
 * Starts fetching what follows the splash, while the session check runs: for a stored
 * session, the rest of the app (the check keeps most sessions); otherwise the sign-in
 * screen's picture, its code being in hand already. A guess that turns out wrong costs only
 * a wait after the check.
 */
export function preloadAfterSplash(sessionStored: boolean): void {
  if (sessionStored) void loadApp().catch(() => undefined);
  else prefetchSignInPicture();
}

export const startShell: StartShellTable = {
  splash: SplashScreen,
  signIn: AuthScreen,
  loadApp,
  // Not at the sign-in screen's first idle moment: a slow phone is then still drawing it.
  preloadAfterSignIn: () => whenDriverFirstActs(() => preloadGroupWhenIdle('app')),
};

addToGroup('app', loadApp);
