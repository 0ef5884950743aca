// The one file that knows every screen: the route table and the main screen's tabs. Screens
// import only route names (`routes.ts`) and the router hook, never this file, so the import
// graph stays a tree.
//
// Only the splash is in the entry bundle: every other screen is a `lazyScreen`, fetched
// while the app starts (what can follow the splash: the sign-in screen, the main screen and
// its first tab) or once the first page is up (the rest), so the first screen does not wait
// for code it does not show. A new screen goes in the same way: `lazyScreen(() =>
// import(...))`, never a static import here.

import { SplashScreen } from '@/features/splash/splash_screen';
import type { MainTab } from '@/shared/features/main/main_tabs';

import type { RouteEntry } from './app_router';
import { lazyScreen } from './lazy_screen';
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
  'start',
);
const BottleCollectionScreen = lazyScreen(
  () => import('@/features/bottle/bottle_collection_screen').then((m) => m.BottleCollectionScreen),
  'later',
);
const CancelScreen = lazyScreen(
  () => import('@/features/cancel/cancel_screen').then((m) => m.CancelScreen),
  'later',
);
const DeliveryCompletedScreen = lazyScreen(
  () =>
    import('@/features/delivery_completed/delivery_completed_screen').then(
      (m) => m.DeliveryCompletedScreen,
    ),
  'later',
);
const DeliveryDetailsScreen = lazyScreen(
  () =>
    import('@/features/delivery_details/presentation/delivery_details/delivery_details_screen').then(
      (m) => m.DeliveryDetailsScreen,
    ),
  'later',
);
const DeliverySheetScreen = lazyScreen(
  () =>
    import('@/features/delivery_sheet/presentation/sheet_screen/delivery_sheet_screen').then(
      (m) => m.DeliverySheetScreen,
    ),
  'later',
);
const HomeScreen = lazyScreen(
  () => import('@/features/home/home_screen').then((m) => m.HomeScreen),
  'start',
);
const OrderListScreen = lazyScreen(
  () => import('@/features/orders/ui/order_list/order_list_screen').then((m) => m.OrderListScreen),
  'later',
);
const ProfileScreen = lazyScreen(
  () => import('@/features/profile/ui/profile/profile_screen').then((m) => m.ProfileScreen),
  'later',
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
  'start',
);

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
