// The one file that knows every screen: the route table and the main screen's tabs. Screens
// import only route names (`routes.ts`) and the router hook, never this file, so the import
// graph stays a tree.

import { AuthScreen } from '@/features/auth/auth_screen';
import { BottleCollectionScreen } from '@/features/bottle/bottle_collection_screen';
import { CancelScreen } from '@/features/cancel/cancel_screen';
import { DeliveryCompletedScreen } from '@/features/delivery_completed/delivery_completed_screen';
import { DeliveryDetailsScreen } from '@/features/delivery_details/presentation/delivery_details/delivery_details_screen';
import { DeliverySheetScreen } from '@/features/delivery_sheet/presentation/sheet_screen/delivery_sheet_screen';
import { HomeScreen } from '@/features/home/home_screen';
import { OrderListScreen } from '@/features/orders/ui/order_list/order_list_screen';
import { ProfileScreen } from '@/features/profile/ui/profile/profile_screen';
import { SplashScreen } from '@/features/splash/splash_screen';
import { MainScreen } from '@/shared/features/main/main_screen';
import type { MainTab } from '@/shared/features/main/main_tabs';

import type { RouteEntry } from './app_router';
import {
  AuthRoute,
  BottleCollectionRoute,
  CancelRoute,
  DeliveryDetailsRoute,
  DeliverySheetRoute,
  MainRoute,
  SplashRoute,
} from './routes';

/** The tabs in bar order; the index of a tab here is its index in `selectedIndexProvider`. */
export const mainTabs: readonly MainTab[] = [
  { label: 'Home', icon: 'home', screen: HomeScreen },
  { label: 'Report', icon: 'file-document', screen: DeliveryCompletedScreen },
  { label: 'Orders', icon: 'moped', screen: OrderListScreen },
  { label: 'Profile', icon: 'account', screen: ProfileScreen },
];

function MainRouteScreen() {
  return <MainScreen tabs={mainTabs} />;
}

/** The route table, in registration order. Swap a placeholder for its screen here. */
export const routeTable: readonly RouteEntry[] = [
  { name: SplashRoute, screen: SplashScreen, dialog: false, path: '/' },
  { name: AuthRoute, screen: AuthScreen, dialog: false },
  { name: DeliveryDetailsRoute, screen: DeliveryDetailsScreen, dialog: false },
  { name: MainRoute, screen: MainRouteScreen, dialog: false },
  { name: BottleCollectionRoute, screen: BottleCollectionScreen, dialog: false },
  { name: CancelRoute, screen: CancelScreen, dialog: true },
  { name: DeliverySheetRoute, screen: DeliverySheetScreen, dialog: true },
];
