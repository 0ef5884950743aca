import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  type NavigationState,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { useReduceMotion } from '@/services/reduce_motion';

import { installBackButton, leaveApp } from './back_button';
import { RouteFrame } from './route_frame';
import { SplashRoute, type AppRoute, type RouteParamList } from './routes';

export interface RouteEntry {
  readonly name: AppRoute;
  readonly screen: ComponentType;
  /** Full-screen dialogs slide up and close with a cross instead of a back arrow. */
  readonly dialog: boolean;
  /** Only the splash route has a path: it is where every run starts. */
  readonly path?: string;
}

const Stack = createNativeStackNavigator<RouteParamList>();

// Every screen draws its own app bar (`AppBar`), so that titles and actions sit with the
// screen that owns them.
const pageOptions: NativeStackNavigationOptions = { headerShown: false };
const dialogOptions: NativeStackNavigationOptions = {
  headerShown: false,
  presentation: 'fullScreenModal',
  animation: 'slide_from_bottom',
};
// With the platform's reduce-motion setting on, routes change without sliding.
const stillPageOptions: NativeStackNavigationOptions = { ...pageOptions, animation: 'none' };
const stillDialogOptions: NativeStackNavigationOptions = { ...dialogOptions, animation: 'none' };

/**
 * The app's one router: the route table, the route stack (React Navigation's native stack
 * behind `navigation`) and the operations that screens and notifiers use on it. Created
 * once at start-up and handed to `App`; views reach it with `useAppRouter()`.
 */
export class AppRouter {
  readonly navigation = createNavigationContainerRef<RouteParamList>();

  /** Openers waiting for the result of a pushed route, by route key. */
  private readonly waiting = new Map<string, (result: unknown) => void>();
  /** Results given with `pop`, kept until the route is gone from the stack. */
  private readonly results = new Map<string, unknown>();
  private readonly stackListeners = new Set<() => void>();

  /**
   * The keys of the routes on the stack (bottom first), and a way to hear of each change:
   * for what belongs to a route, such as the snack messages shown on it.
   */
  readonly stackChanges = {
    keys: (): readonly string[] => this.stackKeys(),
    subscribe: (listener: () => void): (() => void) => {
      this.stackListeners.add(listener);
      return () => this.stackListeners.delete(listener);
    },
  };

  /**
   * `routes` is the route table (the app's own is in `route_table.tsx`, the one file that
   * knows every screen); every run starts at `initialRoute`, the splash unless a test
   * starts elsewhere.
   */
  constructor(
    readonly routes: readonly RouteEntry[],
    readonly initialRoute: AppRoute = SplashRoute,
  ) {}

  isDialog(route: string): boolean {
    return this.routes.some((entry) => entry.name === route && entry.dialog);
  }

  /**
   * Pushes `route` on top and resolves once it is closed, with the result it was popped
   * with, or undefined when it was left any other way (back, replaced, stack emptied).
   */
  push<Result = unknown>(route: AppRoute): Promise<Result | undefined> {
    const before = new Set(this.stackKeys());
    this.readyNavigation().dispatch(StackActions.push(route));
    const pushed = this.stack()?.routes.at(-1);
    if (!pushed || before.has(pushed.key) || pushed.name !== route) {
      return Promise.reject(new Error(`${route} could not be pushed`));
    }
    return new Promise((resolve) => {
      this.waiting.set(pushed.key, resolve as (result: unknown) => void);
    });
  }

  /** Replaces the top route by `route`. */
  replace(route: AppRoute): void {
    this.readyNavigation().dispatch(StackActions.replace(route));
  }

  /**
   * Closes the top route, handing `result` to whoever pushed it. At the bottom of the
   * stack this closes the app (on Android; a web page stays).
   */
  pop(result?: unknown): void {
    const top = this.stack()?.routes.at(-1);
    if (!this.canPop() || !top) {
      leaveApp();
      return;
    }
    if (result !== undefined) this.results.set(top.key, result);
    this.readyNavigation().dispatch(StackActions.pop());
  }

  /** Empties the stack and opens `route` as its only route. */
  emptyAndPush(route: AppRoute): void {
    this.readyNavigation().dispatch(CommonActions.reset({ index: 0, routes: [{ name: route }] }));
  }

  canPop(): boolean {
    return (this.stack()?.routes.length ?? 0) > 1;
  }

  /** The name of the route on top, when the stack is showing. */
  currentRoute(): AppRoute | undefined {
    return this.stack()?.routes.at(-1)?.name as AppRoute | undefined;
  }

  /** Goes back one route when there is one; for the back buttons. */
  readonly goBack = (): boolean => {
    if (!this.canPop()) return false;
    this.pop();
    return true;
  };

  /** Installs what the platform's back button needs; gives back the way to remove it. */
  installBackButton(): () => void {
    return installBackButton(this.goBack);
  }

  /** To be called on every change of the navigation state: settles closed routes. */
  readonly handleStateChange = (): void => {
    const open = new Set(this.stackKeys());
    for (const [key, resolve] of [...this.waiting]) {
      if (open.has(key)) continue;
      this.waiting.delete(key);
      const result = this.results.get(key);
      this.results.delete(key);
      resolve(result);
    }
    for (const key of [...this.results.keys()]) if (!open.has(key)) this.results.delete(key);
    this.stackListeners.forEach((listener) => listener());
  };

  private readyNavigation() {
    if (!this.navigation.isReady()) throw new Error('The route stack is not showing yet');
    return this.navigation;
  }

  private stack(): NavigationState | undefined {
    return this.navigation.isReady() ? this.navigation.getRootState() : undefined;
  }

  private stackKeys(): string[] {
    return this.stack()?.routes.map((route) => route.key) ?? [];
  }
}

/** The route stack of `router`, every page inside the app's route frame. */
export function RouteStack({ router }: { router: AppRouter }) {
  const reduceMotion = useReduceMotion();
  const page = reduceMotion ? stillPageOptions : pageOptions;
  const dialog = reduceMotion ? stillDialogOptions : dialogOptions;
  return (
    <Stack.Navigator
      initialRouteName={router.initialRoute}
      screenOptions={page}
      screenLayout={({ children }) => <RouteFrame>{children}</RouteFrame>}
    >
      {router.routes.map((entry) => (
        <Stack.Screen
          key={entry.name}
          name={entry.name}
          component={entry.screen}
          options={entry.dialog ? dialog : page}
        />
      ))}
    </Stack.Navigator>
  );
}
