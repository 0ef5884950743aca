// The one file that knows every screen: the route table and the main screen's tabs. Screens
// import only route names (`routes.ts`) and the router hook, never this file, so the import
// graph stays a tree.
//
// Only the splash is in the entry bundle: every other screen is a `lazyScreen`, fetched in
// groups. While the session check runs, the start-up fetches the screen that will most
// likely follow the splash (`preloadAfterSplash`): the main screen with its first tab for a
// stored session, the sign-in screen otherwise. Each screen then fetches, in idle time, the
// group the driver can go to next. So the first screen never waits for code it does not
// show. The main group holds every tab and the offline sheet: in the web build a screen
// whose code cannot be fetched fails its whole route, and the sheet and the tab bar must
// keep working when the connection drops right after start. A new screen goes in the same
// way: `lazyScreen(() => import(...), { group })`, never a static import here.

import { SplashScreen } from '@/features/splash/splash_screen';
import type { MainTab } from '@/shared/features/main/main_tabs';

import type { RouteEntry } from './app_router';
import { lazyScreen, preloadGroup } from './lazy_screen';
import {
  AuthRoute,
  BottleCollectionRoute,
  CancelRoute,
  DeliveryDetailsRoute,
  DeliverySheetRoute,
  MainRoute,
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
  { group: 'main' },
);
const DeliveryDetailsScreen = lazyScreen(
  () =>
    import('@/features/delivery_details/presentation/delivery_details/delivery_details_screen').then(
      (m) => m.DeliveryDetailsScreen,
    ),
  { group: 'later' },
);
// With the main screen, not later: the offline sheet is the screen the driver opens when
// coverage is gone, so the web build must hold its code before the connection can drop.
const DeliverySheetScreen = lazyScreen(
  () =>
    import('@/features/delivery_sheet/presentation/sheet_screen/delivery_sheet_screen').then(
      (m) => m.DeliverySheetScreen,
    ),
  { group: 'main' },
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
const OrderListScreen = lazyScreen(
  () => import('@/features/orders/ui/order_list/order_list_screen').then((m) => m.OrderListScreen),
  { group: 'main' },
);
const ProfileScreen = lazyScreen(
  () =>
    Promise.all([
      import('@/features/profile/ui/profile/profile_screen'),
      import('@/features/bottle/find_customer/collect_bottles_entry'),
    ]).then(([profile, bottles]) => {
      const ProfileTab = () => (
        <profile.ProfileScreen bottleEntry={<bottles.CollectBottlesEntry />} />
      );
      return ProfileTab;
    }),
  { group: 'main' },
);

/** The tabs in bar order; the index of a tab here is its index in `selectedIndexProvider`. */
export const mainTabs: readonly MainTab[] = [
  { label: 'Home', icon: 'home', screen: HomeScreen },
  { label: 'Report', icon: 'file-document', screen: DeliveryCompletedScreen },
  { label: 'Orders', icon: 'moped', screen: OrderListScreen },
  { label: 'Profile', icon: 'account', screen: ProfileScreen },
];

const MainRouteScreen = lazyScreen(
  () =>
    import('@/shared/features/main/main_screen').then(({ MainScreen }) => {
      const MainRouteScreen = () => <MainScreen tabs={mainTabs} />;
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
];
