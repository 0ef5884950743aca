// The one file that knows every screen: the route table and the main screen's tabs. Screens
// import only route names (`routes.ts`) and the router hook, never this file, so the import
// graph stays a tree.
//
// Only the splash is in the entry bundle: every other screen is a `lazyScreen`, fetched in
// groups. While the session check runs, the start-up fetches the screen that will most
// likely follow the splash (`preloadAfterSplash`): the main screen with its first tab for a
// stored session, the sign-in screen otherwise. Once a screen is up, the groups the driver
// can go to next are fetched when the browser is idle: after the main screen, every other
// screen and the animation player, so that on the web build everything the driver can open
// is in hand before coverage can go, while the first screen never waits for code it does
// not show. A new screen goes in the same way: `lazyScreen(() => import(...), { group })`,
// never a static import here.

import { SessionEndedBanner } from '@/features/auth/components/session_ended_banner';
import { SplashScreen } from '@/features/splash/splash_screen';
import type { MainTab } from '@/shared/features/main/main_tabs';
import { preloadLottiePlayer } from '@/shared/widgets/lottie_holder';

import type { RouteEntry } from './app_router';
import { addToGroup, lazyScreen, preloadGroup } from './lazy_screen';
import {
  AuthRoute,
  BottleCollectionRoute,
  CancelRoute,
  DeliveryDetailsRoute,
  DeliverySheetRoute,
  MainRoute,
  OutboxRoute,
  SplashRoute,
} from './routes';

const AuthScreen = lazyScreen(
  () => import('@/features/auth/auth_screen').then((m) => m.AuthScreen),
  { group: 'sign-in', then: ['main'] },
);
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

/** Under every route, whatever screen is open: the strip that says the sign-in has ended. */
export const BelowEveryRoute = SessionEndedBanner;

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
  { group: 'main', then: ['later', 'sign-in'] },
);

/**
 * Starts fetching what follows the splash: for a stored session, the main screen (the
 * check keeps most sessions), otherwise the sign-in screen (which the splash then always
 * opens). A guess that turns out wrong costs only a wait for the other screen's code.
 */
export function preloadAfterSplash(sessionStored: boolean): void {
  preloadGroup(sessionStored ? 'main' : 'sign-in');
}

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
