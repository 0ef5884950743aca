// The one file that knows every screen: the route table and the main screen's tabs. Screens
// import only route names (`routes.ts`) and the router hook, never this file, so the import
// graph stays a tree.
//
// Only the splash is in the entry bundle: every other screen is a `lazyScreen`, fetched
// while the app starts (the two screens that can follow the splash) or once the first page
// is up (the rest), so the first screen does not wait for code it does not show.

import { SplashScreen } from '@/features/splash/splash_screen';
import { tabPlaceholder, type MainTab } from '@/shared/features/main/main_tabs';

import type { RouteEntry } from './app_router';
import { lazyScreen } from './lazy_screen';
import { PlaceholderScreen } from './placeholder_screen';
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
const ProfileScreen = lazyScreen(
  () => import('@/features/profile/ui/profile/profile_screen').then((m) => m.ProfileScreen),
  'later',
);

/** The tabs in bar order; the index of a tab here is its index in `selectedIndexProvider`. */
export const mainTabs: readonly MainTab[] = [
  { label: 'Home', icon: 'home', screen: tabPlaceholder('Home') },
  { label: 'Report', icon: 'file-document', screen: tabPlaceholder('Report') },
  { label: 'Orders', icon: 'moped', screen: tabPlaceholder('Orders') },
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

/** The route table, in registration order. Swap a placeholder for its screen here. */
export const routeTable: readonly RouteEntry[] = [
  { name: SplashRoute, screen: SplashScreen, dialog: false, path: '/' },
  { name: AuthRoute, screen: AuthScreen, dialog: false },
  { name: DeliveryDetailsRoute, screen: PlaceholderScreen, dialog: false },
  { name: MainRoute, screen: MainRouteScreen, dialog: false },
  { name: BottleCollectionRoute, screen: PlaceholderScreen, dialog: false },
  { name: CancelRoute, screen: PlaceholderScreen, dialog: true },
  { name: DeliverySheetRoute, screen: PlaceholderScreen, dialog: true },
];
