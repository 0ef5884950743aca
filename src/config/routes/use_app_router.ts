import { createContext, useContext } from 'react';

import type { AppRouter } from './app_router';

/**
 * What views do with the routes. The app's `AppRouter` gives it over the route stack; before
 * the stack is loaded, the start-up shell gives it over the splash and the sign-in screen.
 */
export type Router = Pick<
  AppRouter,
  'push' | 'replace' | 'pop' | 'emptyAndPush' | 'canPop' | 'currentRoute' | 'goBack' | 'isDialog'
>;

export const AppRouterContext = createContext<Router | null>(null);

/** The app's router, for views: push, replace, pop and emptyAndPush. */
export function useAppRouter(): Router {
  const router = useContext(AppRouterContext);
  if (router === null) throw new Error('useAppRouter is used outside the App');
  return router;
}
