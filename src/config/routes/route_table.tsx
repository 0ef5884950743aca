// The one file that knows every screen: the route table and the main screen's tabs. Screens
// import only route names (`routes.ts`) and the router hook, never this file, so the import
// graph stays a tree.
//
// Only the splash and the sign-in are in the entry bundle, with the plain frame they show in
// before the rest is loaded (`startShell`); the app's frame (Paper, the route stack) is a
// chunk of its own, and every other screen is a `lazyScreen`, fetched in groups. While the
// session check runs, the start-up fetches what will most likely follow the splash
// (`preloadAfterSplash`): for a stored session the app with the main screen and its first
// tab. On the sign-in screen, those are fetched when the browser is idle. Once a screen is
// up, the groups the driver can go to next are fetched at idle too: after the main screen,
// every other screen and the animation player, so that on the web build everything the
// driver can open is in hand before coverage can go, while the first screen never waits for
// code it does not show. A new screen goes in the same way: `lazyScreen(() => import(...),
// { group })`, never a static import here.

import { useState } from 'react';

import { AuthScreen } from '@/features/auth/auth_screen';
import { SplashScreen } from '@/features/splash/splash_screen';
import type { MainTab } from '@/shared/features/main/main_tabs';
import { preloadLottiePlayer } from '@/shared/widgets/lottie_holder';

import type { RouteEntry } from './app_router';
import { addToGroup, lazyScreen, preloadGroup, preloadGroupWhenIdle } from './lazy_screen';
import {
  AuthRoute,
  BottleCollectionRoute,
  CancelRoute,
  DeliveryDetailsRoute,
  DeliverySheetRoute,
  MainRoute,
  OutboxRoute,
  SplashRoute,
  type AppRoute,
} from './routes';
import type { LoadedApp, StartShellTable } from './start_shell';

const BottleCollectionScreen = lazyScreen(
  () => import('@/features/bottle/bottle_collection_screen').then((m) => m.BottleCollectionScreen),
  { group: 'later' },
);
const CancelScreen = lazyScreen(
  () => import('@/features/cancel/cancel_screen').then((m) => m.CancelScreen),
  { group: 'later' },
);
const DeliveryCompletedScreen = lazyScreen(
  () =>
    import('@/features/delivery_completed/delivery_completed_screen').then(
      (m) => m.DeliveryCompletedScreen,
    ),
  { group: 'later' },
);
const DeliveryDetailsScreen = lazyScreen(
  () =>
    import('@/features/delivery_details/presentation/delivery_details/delivery_details_screen').then(
      (m) => m.DeliveryDetailsScreen,
    ),
  { group: 'later' },
);
const DeliverySheetScreen = lazyScreen(
  () =>
    import('@/features/delivery_sheet/presentation/sheet_screen/delivery_sheet_screen').then(
      (m) => m.DeliverySheetScreen,
    ),
  { group: 'later' },
);
// The home tab shows the collection or today's list in its place, and the profile holds
// the bottle collection's way in: screens of other features, put together here, since a
// feature imports no other.
const HomeScreen = lazyScreen(
  () =>
    Promise.all([
      import('@/features/home/home_screen'),
      import('@/features/orders/ui/today_orders/today_order_screen'),
      import('@/features/collection/ui/collection/collection_screen'),
    ]).then(([home, today, collection]) => {
      const HomeTab = () => (
        <home.HomeScreen
          todayOrders={today.TodayOrderScreen}
          collection={collection.CollectionScreen}
        />
      );
      return HomeTab;
    }),
  { group: 'main' },
);
// With the main screen: what waits to be sent is looked at when coverage is gone.
const OutboxScreen = lazyScreen(
  () => import('@/features/outbox/outbox_screen').then((m) => m.OutboxScreen),
  { group: 'main' },
);
const OrderListScreen = lazyScreen(
  () => import('@/features/orders/ui/order_list/order_list_screen').then((m) => m.OrderListScreen),
  { group: 'later' },
);
const ProfileScreen = lazyScreen(
  () =>
    Promise.all([
      import('@/features/profile/ui/profile/profile_screen'),
      import('@/features/bottle/components/collect_bottles_entry'),
    ]).then(([profile, bottles]) => {
      const ProfileTab = () => (
        <profile.ProfileScreen bottleEntry={<bottles.CollectBottlesEntry />} />
      );
      return ProfileTab;
    }),
  { group: 'later' },
);

// The empty and error views play an animation: its player comes with the later screens.
addToGroup('later', preloadLottiePlayer);

/** The tabs in bar order; the index of a tab here is its index in `selectedIndexProvider`. */
export const mainTabs: readonly MainTab[] = [
  { label: 'Home', icon: 'home', screen: HomeScreen },
  { label: 'Report', icon: 'file-document', screen: DeliveryCompletedScreen },
  { label: 'Orders', icon: 'moped', screen: OrderListScreen },
  { label: 'Profile', icon: 'account', screen: ProfileScreen },
];

const MainRouteScreen = lazyScreen(
  () =>
    Promise.all([
      import('@/shared/features/main/main_screen'),
      import('@/features/outbox/waiting_to_send_bar'),
    ]).then(([{ MainScreen }, { WaitingToSendBar }]) => {
      const MainRouteScreen = () => <MainScreen tabs={mainTabs} aboveTabBar={WaitingToSendBar} />;
      return MainRouteScreen;
    }),
  { group: 'main', then: ['later'] },
);

/**
 * The app around the route stack, opened on a route, with the strip that says the sign-in
 * has ended under every route, whatever screen is open.
 */
function loadAppFrame(): Promise<LoadedApp> {
  return Promise.all([
    import('@/app'),
    import('./app_router'),
    import('@/features/auth/components/session_ended_banner'),
  ]).then(([{ App }, { AppRouter }, { SessionEndedBanner }]) => {
    function LoadedAppFrame({ initialRoute }: { initialRoute: AppRoute }) {
      const [router] = useState(() => new AppRouter(routeTable, initialRoute));
      return <App router={router} belowEveryRoute={SessionEndedBanner} />;
    }
    return LoadedAppFrame;
  });
}

let appFrame: Promise<LoadedApp> | undefined;
function loadApp(): Promise<LoadedApp> {
  appFrame ??= loadAppFrame().catch((failure: unknown) => {
    appFrame = undefined;
    throw failure;
  });
  return appFrame;
}
addToGroup('app', loadApp);
addToGroup('app', () => MainRouteScreen.preload());
addToGroup('app', () => HomeScreen.preload());

/**
 * Starts fetching what follows the splash: for a stored session, the app with the main
 * screen (the check keeps most sessions); the sign-in screen is in hand already. A guess
 * that turns out wrong costs only a wait for the app's code after the sign-in.
 */
export function preloadAfterSplash(sessionStored: boolean): void {
  if (sessionStored) preloadGroup('app');
}

/** The first screens, shown before the app's frame and the route stack are loaded. */
export const startShell: StartShellTable = {
  splash: SplashScreen,
  signIn: AuthScreen,
  loadApp,
  preloadAfterSignIn: () => preloadGroupWhenIdle('app'),
};

/** The route table, in registration order. */
export const routeTable: readonly RouteEntry[] = [
  { name: SplashRoute, screen: SplashScreen, dialog: false, path: '/' },
  { name: AuthRoute, screen: AuthScreen, dialog: false },
  { name: DeliveryDetailsRoute, screen: DeliveryDetailsScreen, dialog: false },
  { name: MainRoute, screen: MainRouteScreen, dialog: false },
  { name: BottleCollectionRoute, screen: BottleCollectionScreen, dialog: false },
  { name: CancelRoute, screen: CancelScreen, dialog: true },
  { name: DeliverySheetRoute, screen: DeliverySheetScreen, dialog: true },
  { name: OutboxRoute, screen: OutboxScreen, dialog: false },
];
