// Cell descriptors: what a cell is and how to build it. A descriptor holds no
// state; each container keeps its own state per descriptor, so one descriptor
// (a module-level constant such as `authProvider`) serves every container.

import type { AsyncValue } from './async_value';
import type { ChangeNotifier, Notifier } from './notifier';

export type CellKind = 'value' | 'computed' | 'async' | 'notifier' | 'controller';

/** A cell whose value is a `T`. */
export interface Cell<T> {
  readonly kind: CellKind;
  /** Shown in failure texts; families name their members "name(key)". */
  readonly name?: string;
  /** Dropped once nothing watches or listens to it; made afresh on next use. */
  readonly autoDrop: boolean;
  /** Type carrier only; never set. */
  readonly __valueType?: T;
}

/** Holds a settable value; `build` gives the first value (and the value after an invalidation). */
export interface ValueCell<T> extends Cell<T> {
  readonly kind: 'value';
  readonly build: (ref: Ref) => T;
  readonly updateShouldNotify?: (previous: T, next: T) => boolean;
}

/** Derived from the cells its build watches; recomputed when one of them changes. */
export interface ComputedCell<T> extends Cell<T> {
  readonly kind: 'computed';
  readonly build: (ref: Ref) => T;
  readonly updateShouldNotify?: (previous: T, next: T) => boolean;
}

/** The result of an asynchronous computation, as an `AsyncValue`. */
export interface AsyncCell<T> extends Cell<AsyncValue<T>> {
  readonly kind: 'async';
  readonly build: (ref: Ref) => Promise<T>;
}

export type StateOf<N> = N extends Notifier<infer S> ? S : never;

/** Holds a notifier; the cell's value is the notifier's state. */
export interface NotifierCell<N extends Notifier<any>, S = StateOf<N>> extends Cell<S> {
  readonly kind: 'notifier';
  readonly build: (ref: Ref) => N;
}

/** Holds a change-notifying controller; the value is the controller, re-announced on each notification. */
export interface ControllerCell<C extends ChangeNotifier> extends Cell<C> {
  readonly kind: 'controller';
  readonly build: (ref: Ref) => C;
}

export type AnyCell =
  | ValueCell<any>
  | ComputedCell<any>
  | AsyncCell<any>
  | NotifierCell<any, any>
  | ControllerCell<any>;

/** The handle a cell's build gets: its way to other cells and to its own lifetime. */
export interface Ref {
  /** Reads a cell and rebuilds this cell when that one changes. */
  watch<T>(cell: Cell<T>): T;
  /** Reads a cell once, without subscribing. */
  read<T>(cell: Cell<T>): T;
  /** Runs `listener` on each change of `cell` until this cell is rebuilt or dropped. */
  listen<T>(
    cell: Cell<T>,
    listener: (previous: T | undefined, next: T) => void,
    options?: ListenOptions,
  ): () => void;
  /** Runs `callback` when this build ends: before a rebuild, or when the cell is dropped. */
  onDispose(callback: () => void): void;
  /** False once this build ended; an async build can check it before doing more work. */
  readonly mounted: boolean;
  readonly container: Container;
}

export interface ListenOptions {
  /** Call the listener at once with (undefined, current value). */
  fireImmediately?: boolean;
  /** Called instead of the listener when the cell's build failed. */
  onError?: (error: unknown) => void;
}

/** The store of every cell's state; see container.ts. */
export interface Container {
  read<T>(cell: Cell<T>): T;
  listen<T>(
    cell: Cell<T>,
    listener: (previous: T | undefined, next: T) => void,
    options?: ListenOptions,
  ): () => void;
  refresh<T>(cell: Cell<T>): T;
  invalidate(target: Cell<unknown> | Family<any, AnyCell>): void;
  notifier<N extends Notifier<any>>(cell: NotifierCell<N, any>): N;
  notifier<C extends ChangeNotifier>(cell: ControllerCell<C>): C;
  set<T>(cell: ValueCell<T>, value: T): void;
  update<T>(cell: ValueCell<T>, change: (previous: T) => T): void;
  /** Resolves with the next settled data of an async cell (rejects on error); keeps the cell alive meanwhile. */
  future<T>(cell: AsyncCell<T>): Promise<T>;
  /** Whether the cell currently has state in this container (was used and not dropped). */
  exists(cell: Cell<unknown>): boolean;
  dispose(): void;
}

/** A family: one cell per key. Call it with a key to get that key's cell. */
export interface Family<K, C extends AnyCell> {
  (key: K): C;
  readonly familyName?: string;
}

export interface CellOptions {
  name?: string;
  autoDrop?: boolean;
}

export interface ValueCellOptions<T> extends CellOptions {
  /** Whether a change from `previous` to `next` is announced; default: not `Object.is`. */
  updateShouldNotify?: (previous: T, next: T) => boolean;
}

export function valueCell<T>(
  build: (ref: Ref) => T,
  options: ValueCellOptions<T> = {},
): ValueCell<T> {
  return Object.freeze({
    kind: 'value',
    build,
    name: options.name,
    autoDrop: options.autoDrop ?? false,
    updateShouldNotify: options.updateShouldNotify,
  });
}

export function computedCell<T>(
  build: (ref: Ref) => T,
  options: ValueCellOptions<T> = {},
): ComputedCell<T> {
  return Object.freeze({
    kind: 'computed',
    build,
    name: options.name,
    autoDrop: options.autoDrop ?? false,
    updateShouldNotify: options.updateShouldNotify,
  });
}

export function asyncCell<T>(
  build: (ref: Ref) => Promise<T>,
  options: CellOptions = {},
): AsyncCell<T> {
  return Object.freeze({
    kind: 'async',
    build,
    name: options.name,
    autoDrop: options.autoDrop ?? false,
  });
}

export function notifierCell<N extends Notifier<any>>(
  create: (ref: Ref) => N,
  options: CellOptions = {},
): NotifierCell<N> {
  return Object.freeze({
    kind: 'notifier',
    build: create,
    name: options.name,
    autoDrop: options.autoDrop ?? false,
  });
}

export function controllerCell<C extends ChangeNotifier>(
  create: (ref: Ref) => C,
  options: CellOptions = {},
): ControllerCell<C> {
  return Object.freeze({
    kind: 'controller',
    build: create,
    name: options.name,
    autoDrop: options.autoDrop ?? false,
  });
}

/** The failure of a cell that only an override can give a value, read without one. */
export class MissingOverrideError extends Error {
  constructor(cellName: string) {
    super(`${cellName} has no value of its own: install it as an override of the root container`);
    this.name = 'MissingOverrideError';
  }
}

/** A build for cells that must be overridden (the preferences store at start-up). */
export function requireOverride(cellName: string): never {
  throw new MissingOverrideError(cellName);
}
