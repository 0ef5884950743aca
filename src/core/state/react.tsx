// React bindings: views watch cells through `useSyncExternalStore`.
//
// A view reads a cell while rendering but can only subscribe once React commits
// it. Between the two, the view holds the cell (see `holdForRender`), so an
// auto-dropped cell is not dropped and made again, with a second server call, in
// that gap; React's unsubscribe-resubscribe (StrictMode, a changed subscribe
// function) happens within one task and the container's drop check waits a
// microtask, so that keeps the cell too.

import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useEffectEvent,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import type { Cell, Container, ControllerCell, ListenOptions, NotifierCell } from './cells';
import { StateContainer, type CellSnapshot } from './container';
import type { ChangeNotifier, Notifier } from './notifier';

const ContainerContext = createContext<StateContainer | null>(null);

export function StateProvider({
  container,
  children,
}: {
  container: Container;
  children?: ReactNode;
}) {
  if (!(container instanceof StateContainer)) {
    throw new Error('StateProvider needs a container made by createContainer');
  }
  return <ContainerContext.Provider value={container}>{children}</ContainerContext.Provider>;
}

function useStateContainer(): StateContainer {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('no StateProvider above this view');
  return container;
}

export function useContainer(): Container {
  return useStateContainer();
}

/**
 * Holds a cell from a view's render until the view's subscription takes over; one
 * per hook, so a view that changes cells (a family key) holds the new one.
 */
class RenderHold {
  private held: { container: StateContainer; cell: Cell<unknown>; release: () => void } | null =
    null;

  track(container: StateContainer, cell: Cell<unknown>): void {
    if (this.held?.cell === cell && this.held.container === container) return;
    this.held?.release();
    this.held = { container, cell, release: container.holdForRender(cell) };
  }

  /** The subscription now keeps the cell alive. */
  subscribed(container: StateContainer, cell: Cell<unknown>): void {
    if (this.held?.cell === cell && this.held.container === container) this.held.release();
  }
}

function useHeldSubscription(container: StateContainer, cell: Cell<unknown>) {
  const [hold] = useState(() => new RenderHold());
  hold.track(container, cell);
  return useCallback(
    (onChange: () => void) => {
      const unsubscribe = container.subscribe(cell, onChange);
      hold.subscribed(container, cell);
      return unsubscribe;
    },
    [hold, container, cell],
  );
}

interface Selection<T, R> {
  snapshot: CellSnapshot<T>;
  select: (value: T) => R;
  selected: R;
}

/**
 * The value of `cell`; the view is rebuilt when it changes. With `select`, the
 * view is rebuilt only when the selected part changes (compared with `equals`,
 * default `Object.is`), also for a controller cell whose controller stays the same
 * object. A notifier cell gives its notifier's state. A failing cell throws its
 * failure to the nearest error boundary.
 */
export function useWatch<T>(cell: Cell<T>): T;
export function useWatch<T, R>(
  cell: Cell<T>,
  select: (value: T) => R,
  equals?: (a: R, b: R) => boolean,
): R;
export function useWatch<T, R>(
  cell: Cell<T>,
  select?: (value: T) => R,
  equals: (a: R, b: R) => boolean = Object.is,
): T | R {
  const container = useStateContainer();
  const subscribe = useHeldSubscription(container, cell);
  const selection = useRef<Selection<T, R>>(null);

  const getSnapshot = (): CellSnapshot<T> | R => {
    const snapshot = container.snapshot(cell);
    if (!select) return snapshot;
    const last = selection.current;
    if (last && last.snapshot === snapshot && last.select === select) return last.selected;
    const selected = select(snapshot.value);
    if (last && equals(last.selected, selected)) {
      selection.current = { snapshot, select, selected: last.selected };
      return last.selected;
    }
    selection.current = { snapshot, select, selected };
    return selected;
  };

  const current = useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
  return select ? (current as R) : (current as CellSnapshot<T>).value;
}

/** Reads cells once, without subscribing (for event handlers). */
export function useRead(): <T>(cell: Cell<T>) => T {
  const container = useStateContainer();
  return useCallback(<T,>(cell: Cell<T>) => container.read(cell), [container]);
}

/**
 * Runs `listener` on each change of `cell` while the view lives (snack messages,
 * navigation). Keeps the cell alive; the newest `listener` is always the one called.
 */
export function useListen<T>(
  cell: Cell<T>,
  listener: (previous: T | undefined, next: T) => void,
  options: ListenOptions = {},
): void {
  const container = useStateContainer();
  const onChange = useEffectEvent((previous: T | undefined, next: T) => listener(previous, next));
  const onError = useEffectEvent((error: unknown) => options.onError?.(error));
  const fireImmediately = options.fireImmediately ?? false;
  useEffect(
    () => container.listen(cell, onChange, { fireImmediately, onError }),
    [container, cell, fireImmediately],
  );
}

/**
 * The notifier (or controller) of `cell`, for calling its operations. Keeps the
 * cell alive while the view lives, and gives the new instance after a refresh; it
 * does not rebuild the view on state changes (use `useWatch` for that).
 */
export function useNotifier<N extends Notifier<any>>(cell: NotifierCell<N, any>): N;
export function useNotifier<C extends ChangeNotifier>(cell: ControllerCell<C>): C;
export function useNotifier(cell: NotifierCell<any, any> | ControllerCell<any>): unknown {
  const container = useStateContainer();
  const subscribe = useHeldSubscription(container, cell);
  const getInstance = () => container.notifier(cell as NotifierCell<any, any>);
  return useSyncExternalStore(subscribe, getInstance, getInstance);
}
