// The one file that puts the app's screens together: the route table and the main screen's
// tabs. Screens import only route names (`routes.ts`) and the router hook, never this file,
// so the import graph stays a tree.
//
// The web build loads it in two steps. The splash and the sign-in come in the entry bundle
// with the plain frame they show in (`start_shell_table.tsx` lists them); this table, with
// the app's frame (Paper, the route stack) and every other screen, is one chunk, fetched
// while the session check runs for a stored session and at idle on the sign-in screen.
// One chunk rather than one per screen: the web export moves every module that two chunks
// share into a common chunk that the entry loads first, so screens fetched apart would
// bring the heavy libraries they all use back into the first screen's load. The animation
// player, which only the empty and error views use, stays a chunk of its own, fetched at
// idle once the app is up. A new screen goes in with a static import here.
//
// The readers generated from the record tables are installed with the chunk: the start
// screens read two small answers, which the tables' own readers read as well, and the
// generated code (large, and only faster on large answers) stays out of the first load.

import { useEffect, useState } from 'react';

import { App } from '@/app';
import { installRecordReaders } from '@/data/models/generated/record_readers';
import { AuthScreen } from '@/features/auth/auth_screen';
import { SessionEndedBanner } from '@/features/auth/components/session_ended_banner';
import { BottleCollectionScreen } from '@/features/bottle/bottle_collection_screen';
import { CollectBottlesEntry } from '@/features/bottle/components/collect_bottles_entry';
import { CancelScreen } from '@/features/cancel/cancel_screen';
import { CollectionScreen } from '@/features/collection/ui/collection/collection_screen';
import { DeliveryCompletedScreen } from '@/features/delivery_completed/delivery_completed_screen';
import { DeliveryDetailsScreen } from '@/features/delivery_details/presentation/delivery_details/delivery_details_screen';
import { DeliverySheetScreen } from '@/features/delivery_sheet/presentation/sheet_screen/delivery_sheet_screen';
import { HomeScreen } from '@/features/home/home_screen';
import { OrderListScreen } from '@/features/orders/ui/order_list/order_list_screen';
import { TodayOrderScreen } from '@/features/orders/ui/today_orders/today_order_screen';
import { OutboxScreen } from '@/features/outbox/outbox_screen';
import { WaitingToSendBar } from '@/features/outbox/waiting_to_send_bar';
import { ProfileScreen } from '@/features/profile/ui/profile/profile_screen';
import { SplashScreen } from '@/features/splash/splash_screen';
import { MainScreen } from '@/shared/features/main/main_screen';
import type { MainTab } from '@/shared/features/main/main_tabs';
import { preloadLottiePlayer } from '@/shared/widgets/lottie_holder';

import { AppRouter, type RouteEntry } from './app_router';
import { addToGroup, preloadGroupWhenIdle } from './lazy_screen';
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

// The home tab shows the collection or today's list in its place, and the profile holds
// the bottle collection's way in: screens of other features, put together here, since a
// feature imports no other.
function HomeTab() {
  return <HomeScreen todayOrders={TodayOrderScreen} collection={CollectionScreen} />;
}

function ProfileTab() {
  return <ProfileScreen bottleEntry={<CollectBottlesEntry />} />;
}

// The empty and error views play an animation: its player is fetched once the app is up.
addToGroup('later', preloadLottiePlayer);

/** The tabs in bar order; the index of a tab here is its index in `selectedIndexProvider`. */
installRecordReaders();

export const mainTabs: readonly MainTab[] = [
  { label: 'Home', icon: 'home', screen: HomeTab },
  { label: 'Report', icon: 'file-document', screen: DeliveryCompletedScreen },
  { label: 'Orders', icon: 'moped', screen: OrderListScreen },
  { label: 'Profile', icon: 'account', screen: ProfileTab },
];

function MainRouteScreen() {
  return <MainScreen tabs={mainTabs} aboveTabBar={WaitingToSendBar} />;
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

/**
 * The app around the route stack, opened on `initialRoute`, with the strip that says the
 * sign-in has ended under every route, whatever screen is open: what the start-up shell
 * hands over to.
 */
export function LoadedAppFrame({ initialRoute }: { initialRoute: AppRoute }) {
  const [router] = useState(() => new AppRouter(routeTable, initialRoute));
  // What the app's own screens fetch later (the animation player), once it is up.
  useEffect(() => preloadGroupWhenIdle('later'), []);
  return <App router={router} belowEveryRoute={SessionEndedBanner} />;
}
