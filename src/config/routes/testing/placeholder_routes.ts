import type { RouteEntry } from '../app_router';
import { PlaceholderScreen } from '../placeholder_screen';
import { routeTable } from '../route_table';

/**
 * The route table with every screen replaced by the placeholder that shows the route's
 * name: for tests of the shell itself (routing, back button, app bar), which must not start
 * the real splash check or sign-in.
 */
export const placeholderRouteTable: readonly RouteEntry[] = routeTable.map((entry) => ({
  ...entry,
  screen: PlaceholderScreen,
}));
