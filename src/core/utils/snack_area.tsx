// The snack-message area without its look: the messages' state, the hooks that show them and
// the host that holds them, drawn by the view it is handed. The start-up's screens draw with a
// plain view; the rest of the app with Paper's snack bar (`snack_utils.tsx`).
import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  type ComponentType,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';

import {
  SnackController,
  type ShownSnack,
  type SnackKind,
  type SnackOptions,
} from './snack_controller';

export {
  SNACK_DURATION_MS,
  type RouteKeys,
  type ShownSnack,
  type SnackOptions,
} from './snack_controller';

/** The snack-message area a message goes to: from `useSnack()`, or `appSnack`. */
export interface SnackContext {
  show(message: string, kind?: SnackKind, options?: SnackOptions): ShownSnack;
  hideCurrent(): void;
}

const SnackControllerContext = createContext<SnackController | null>(null);

// The host mounted last, for code outside the views (notifiers) through `appSnack`.
let mountedHost: SnackController | null = null;

const closedAlready: ShownSnack = {
  closed: Promise.resolve(),
  isShowing: () => false,
  hide: () => {},
};

/** The app's snack-message area, for code that is not a view (for example notifiers). */
export const appSnack: SnackContext = {
  show: (message, kind = 'plain', options) =>
    mountedHost ? mountedHost.show(message, kind, options) : closedAlready,
  hideCurrent: () => mountedHost?.hideCurrent(),
};

export const SnackUtils = {
  /** Shows `message` on a red background; an empty message shows nothing. */
  error(context: SnackContext, message: string, options?: SnackOptions): ShownSnack {
    if (message === '') return closedAlready;
    return context.show(message, 'error', options);
  },

  /** Shows `message` in the theme's default colours, also when it is empty. */
  success(context: SnackContext, message: string, options?: SnackOptions): ShownSnack {
    return context.show(message, 'plain', options);
  },
} as const;

/** The snack-message area of the view it is called in. */
export function useSnack(): SnackContext {
  const controller = useContext(SnackControllerContext);
  if (controller === null) throw new Error('useSnack is used outside a SnackHost');
  return useMemo(
    () => ({
      show: (message: string, kind: SnackKind = 'plain', options?: SnackOptions) =>
        controller.show(message, kind, options),
      hideCurrent: () => controller.hideCurrent(),
    }),
    [controller],
  );
}

/**
 * Keeps messages above a bottom bar of `inset` height while the calling view is mounted
 * (give 0 while its screen is covered by another route); messages go back to the bottom
 * edge when it unmounts.
 */
export function useSnackBottomInset(inset: number): void {
  const controller = useContext(SnackControllerContext);
  useEffect(() => controller?.claimBottomInset(inset), [controller, inset]);
}

/** The route stack as the snack-message area follows it. */
export interface SnackRoutes {
  readonly keys: () => readonly string[];
  /** Calls `listener` after each change of the stack; gives back the way to stop. */
  subscribe(listener: () => void): () => void;
}

/**
 * Holds the snack-message area over `children`, at the bottom of the screen, drawn by `view`. With `routes`,
 * each message belongs to the screen it was shown on (see `SnackController.routesChanged`).
 */
export function SnackArea({
  children,
  routes,
  view: SnackView,
}: {
  children: ReactNode;
  routes?: SnackRoutes;
  view: ComponentType<{ controller: SnackController }>;
}) {
  const controller = useMemo(() => new SnackController(routes?.keys), [routes]);
  useEffect(() => routes?.subscribe(() => controller.routesChanged()), [controller, routes]);
  useEffect(() => {
    mountedHost = controller;
    return () => {
      if (mountedHost === controller) mountedHost = null;
      // The message goes with its area, and takes its timer with it.
      controller.hideCurrent();
    };
  }, [controller]);

  return (
    <SnackControllerContext.Provider value={controller}>
      <View style={styles.area}>
        {children}
        <SnackView controller={controller} />
      </View>
    </SnackControllerContext.Provider>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
});
