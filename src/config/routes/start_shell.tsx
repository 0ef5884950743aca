import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { PlainSnackView } from '@/core/utils/plain_snack_view';
import { SnackArea } from '@/core/utils/snack_area';
import { NetworkStatus } from '@/shared/widgets/network_status';
import { PhoneColumn } from '@/shared/widgets/phone_column';
import { SafeAreaRoot } from '@/shared/widgets/safe_area_root';

import { installBackButton, leaveApp } from './back_button';
import { AuthRoute, SplashRoute, type AppRoute } from './routes';
import { AppRouterContext, type Router } from './use_app_router';

/** The whole app, route stack and all, opened on `initialRoute`. */
export type LoadedApp = ComponentType<{ initialRoute: AppRoute }>;

/** What the start-up shows before the rest of the app is loaded. */
export interface StartShellTable {
  /** The first screen of every run. */
  readonly splash: ComponentType;
  /** The sign-in screen, when the splash finds no session. */
  readonly signIn: ComponentType;
  /**
   * Fetches the rest of the app (once); the shell hands over to it as soon as a screen asks
   * for any route but the sign-in.
   */
  readonly loadApp: () => Promise<LoadedApp>;
  /** Fetches in the background what the sign-in leads to (the app, the main screen). */
  readonly preloadAfterSignIn: () => void;
}

type Shown =
  | { kind: 'shell'; route: typeof SplashRoute | typeof AuthRoute }
  | { kind: 'app'; route: AppRoute; App: LoadedApp };

/**
 * The first screens of a run, the splash and the sign-in, in a frame of plain views: they
 * show before the route stack, Paper and the other screens are loaded. When a screen moves
 * on (a stored session, a sign-in), the shell fetches the rest of the app, if it is not in
 * hand yet, and hands over to it, opened on that route; the shell's screen stays until then.
 * Only `replace` (and `emptyAndPush`, the same here) moves; nothing can be pushed over these
 * screens, and back leaves the app as it does at the bottom of the route stack.
 */
export function StartShell({ table }: { table: StartShellTable }) {
  const [shown, setShown] = useState<Shown>({ kind: 'shell', route: SplashRoute });

  const router = useMemo<Router>(() => {
    const open = (route: AppRoute) => {
      if (route === AuthRoute) {
        setShown({ kind: 'shell', route: AuthRoute });
        return;
      }
      // Code that cannot be fetched (no coverage, on the web build) leaves the screen as it
      // is; it is fetched again on the next move, or once the browser is back online.
      table.loadApp().then(
        (App) => setShown({ kind: 'app', route, App }),
        () => whenBackOnline(() => open(route)),
      );
    };
    return {
      push: (route) =>
        Promise.reject(new Error(`${route} cannot be pushed before the app is loaded`)),
      replace: open,
      emptyAndPush: open,
      pop: () => leaveApp(),
      canPop: () => false,
      currentRoute: () => undefined,
      goBack: () => false,
      isDialog: () => false,
    };
  }, [table]);

  useEffect(
    () => (shown.kind === 'shell' ? installBackButton(router.goBack) : undefined),
    [shown.kind, router],
  );

  const signingIn = shown.kind === 'shell' && shown.route === AuthRoute;
  useEffect(() => {
    if (signingIn) table.preloadAfterSignIn();
  }, [signingIn, table]);

  if (shown.kind === 'app') return <shown.App initialRoute={shown.route} />;
  const Screen = shown.route === AuthRoute ? table.signIn : table.splash;
  return (
    <PhoneColumn>
      <SafeAreaRoot>
        <AppRouterContext.Provider value={router}>
          <SnackArea view={PlainSnackView}>
            <View style={styles.column}>
              <NetworkStatus>
                <Screen />
              </NetworkStatus>
            </View>
          </SnackArea>
          <StatusBar style="light" />
        </AppRouterContext.Provider>
      </SafeAreaRoot>
    </PhoneColumn>
  );
}

function whenBackOnline(run: () => void): void {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return;
  window.addEventListener('online', run, { once: true });
}

const styles = StyleSheet.create({
  column: { flex: 1 },
});
