/**
 * The app's routes, by name. No route takes arguments: screens find what they show in
 * state cells, and a screen answers its opener through the route's result.
 */
export const SplashRoute = 'SplashRoute';
export const AuthRoute = 'AuthRoute';
export const DeliveryDetailsRoute = 'DeliveryDetailsRoute';
export const MainRoute = 'MainRoute';
export const BottleCollectionRoute = 'BottleCollectionRoute';
export const CancelRoute = 'CancelRoute';
export const DeliverySheetRoute = 'DeliverySheetRoute';
export const OutboxRoute = 'OutboxRoute';

export type AppRoute =
  | typeof SplashRoute
  | typeof AuthRoute
  | typeof DeliveryDetailsRoute
  | typeof MainRoute
  | typeof BottleCollectionRoute
  | typeof CancelRoute
  | typeof DeliverySheetRoute
  | typeof OutboxRoute;

/** React Navigation's parameter list: every route without parameters. */
export type RouteParamList = { [route in AppRoute]: undefined };
