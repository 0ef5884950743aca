// The state container: every cell's state lives in one container, created once at
// start-up (tests make their own).
//
// The model:
// - A cell's state (a "node") is made on first use and built lazily. Its build may
//   watch other cells; those become its dependencies.
// - A change (a set, a notifier's new state, a controller's notification, an async
//   result) bumps the node's version and marks every cell depending on it, directly
//   or not, as stale. Stale cells that someone listens to are brought up to date at
//   once; the others wait for their next read. Bringing a cell up to date first
//   updates its dependencies, and rebuilds it only when one of them really changed,
//   so a cell never sees a half-updated picture and listeners hear once per change.
// - Listeners run after the change has spread, with the previous and the new value.
//   Their failures, and failures of dispose callbacks, are reported and go no further.
// - A failing build of a value, computed or notifier cell is kept as the cell's
//   failure and thrown to every reader until the cell is rebuilt. A failing async
//   build becomes the cell's `AsyncValue.error`.
// - An auto-dropped cell is dropped when its last subscriber (listener, dependent
//   cell, view) leaves, checked on a microtask: a view that unsubscribes and
//   subscribes again in one go (React re-subscription, StrictMode) keeps the cell.
//   A cell used with no subscriber at all (a one-off read) is dropped the same way.
//   Dropping runs the cell's dispose callbacks, unmounts its notifier or disposes its
//   controller, discards any async result still on its way, and releases its
//   dependencies, which are dropped in turn when they are auto-dropped and unused.
// - Async cells: the first build shows loading. A refresh or invalidation of a cell
//   that has a result keeps that result, flagged `isRefreshing`, until the new one
//   arrives; a rebuild because a watched cell changed shows loading again. Only the
//   newest computation may write its result.
// - A refresh or invalidation of a notifier or controller cell makes a new instance.

import { AsyncValue, FailureKeepingData, type KeptData, stackTraceOf } from './async_value';
import type {
  AnyCell,
  AsyncCell,
  Cell,
  Container,
  ControllerCell,
  Family,
  ListenOptions,
  NotifierCell,
  Ref,
  ValueCell,
} from './cells';
import { membershipOf } from './family';
import { ChangeNotifier, mountNotifier, Notifier, unmountNotifier } from './notifier';
import type { Override } from './overrides';
import { rethrowLater, type ErrorReporter } from './report_error';

export interface ContainerOptions {
  overrides?: readonly Override[];
  /** Where failures of listeners and dispose callbacks go; default: thrown on a new task. */
  onError?: ErrorReporter;
  /**
   * How long a view's first read keeps an auto-dropped cell alive while the view is
   * not yet subscribed (a render that React discards never subscribes). Default 1000 ms.
   */
  renderHoldMs?: number;
}

type RebuildReason = 'first' | 'input' | 'refresh';

interface Subscription {
  active: boolean;
  version: number;
  notify(node: CellNode): void;
}

/** A view's snapshot of a cell: changes identity exactly when the cell announces a change. */
export interface CellSnapshot<T> {
  readonly version: number;
  readonly value: T;
}

class CellNode {
  status: 'unbuilt' | 'ok' | 'error' = 'unbuilt';
  value: unknown = undefined;
  error: unknown = undefined;
  version = 0;
  /** Dependencies of the current build, with the version each had when read. */
  deps = new Map<CellNode, number>();
  readonly dependents = new Set<CellNode>();
  readonly subscriptions = new Set<Subscription>();
  holds = 0;
  stale = false;
  invalidated = false;
  building = false;
  mounted = true;
  dropScheduled = false;
  scope: BuildScope | undefined = undefined;
  instance: Notifier<unknown> | ChangeNotifier | undefined = undefined;
  stopInstance: (() => void) | undefined = undefined;
  asyncRun = 0;
  /** When the data of an async cell last arrived. */
  readAt: Date | undefined = undefined;
  snapshot: CellSnapshot<unknown> | undefined = undefined;

  constructor(readonly cell: AnyCell) {}

  get label(): string {
    return this.cell.name ?? `unnamed ${this.cell.kind} cell`;
  }

  get subscriberCount(): number {
    return this.subscriptions.size + this.dependents.size + this.holds;
  }
}

/** The `Ref` of one build; it ends when the cell is rebuilt or dropped. */
class BuildScope implements Ref {
  active = true;
  readonly disposers: (() => void)[] = [];

  constructor(
    private readonly owner: StateContainer,
    private readonly node: CellNode,
  ) {}

  get container(): Container {
    return this.owner;
  }

  get mounted(): boolean {
    return this.active;
  }

  watch<T>(cell: Cell<T>): T {
    // After the build ended nothing may subscribe on its behalf: a plain read.
    return this.active ? this.owner.watchFrom(this.node, cell) : this.owner.read(cell);
  }

  read<T>(cell: Cell<T>): T {
    return this.owner.read(cell);
  }

  listen<T>(
    cell: Cell<T>,
    listener: (previous: T | undefined, next: T) => void,
    options?: ListenOptions,
  ): () => void {
    if (!this.active) return () => {};
    const stop = this.owner.listen(cell, listener, options);
    this.disposers.push(stop);
    return stop;
  }

  onDispose(callback: () => void): void {
    if (this.active) this.disposers.push(callback);
    else this.owner.runSafely(callback);
  }
}

export class StateContainer implements Container {
  private readonly nodes = new Map<AnyCell, CellNode>();
  private readonly overrides = new Map<AnyCell | Family<any, AnyCell>, Override>();
  private readonly pending = new Set<CellNode>();
  private readonly reportError: ErrorReporter;
  private readonly renderHoldMs: number;
  private batchDepth = 0;
  private flushing = false;
  private disposed = false;

  constructor(options: ContainerOptions = {}) {
    this.reportError = options.onError ?? rethrowLater;
    this.renderHoldMs = options.renderHoldMs ?? 1000;
    for (const override of options.overrides ?? []) {
      if (this.overrides.has(override.target)) {
        const name = override.kind === 'family' ? override.target.familyName : override.target.name;
        throw new Error(`${name ?? 'a cell'} is overridden twice`);
      }
      this.overrides.set(override.target, override);
    }
  }

  // ---- public operations ----

  read<T>(cell: Cell<T>): T {
    return this.batch(() => {
      const node = this.nodeOf(cell);
      try {
        this.ensureFresh(node);
        return this.valueOf(node) as T;
      } finally {
        this.scheduleDropCheck(node);
      }
    });
  }

  listen<T>(
    cell: Cell<T>,
    listener: (previous: T | undefined, next: T) => void,
    options: ListenOptions = {},
  ): () => void {
    let last: T | undefined;
    const subscription = this.subscribe(cell, (node) => {
      if (node.status === 'error') {
        options.onError?.(node.error);
        return;
      }
      const previous = last;
      last = this.valueOf(node) as T;
      listener(previous, last);
    });
    this.batch(() => {
      const node = this.nodeOf(cell);
      if (node.status === 'ok') last = this.valueOf(node) as T;
      if (!options.fireImmediately) return;
      if (node.status === 'error') this.runSafely(() => options.onError?.(node.error));
      else this.runSafely(() => listener(undefined, last as T));
    });
    return subscription;
  }

  refresh<T>(cell: Cell<T>): T {
    return this.batch(() => {
      const node = this.nodeOf(cell);
      try {
        if (node.status !== 'unbuilt') this.invalidateNode(node);
        this.ensureFresh(node);
        return this.valueOf(node) as T;
      } finally {
        this.scheduleDropCheck(node);
      }
    });
  }

  invalidate(target: Cell<unknown> | Family<any, AnyCell>): void {
    this.batch(() => {
      if (typeof target === 'function') {
        for (const node of [...this.nodes.values()]) {
          if (membershipOf(node.cell)?.family === target) this.invalidateNode(node);
        }
        return;
      }
      const node = this.nodes.get(target as AnyCell);
      if (node && node.status !== 'unbuilt') this.invalidateNode(node);
    });
  }

  notifier<N extends Notifier<any>>(cell: NotifierCell<N, any>): N;
  notifier<C extends ChangeNotifier>(cell: ControllerCell<C>): C;
  notifier(cell: NotifierCell<any, any> | ControllerCell<any>): unknown {
    return this.batch(() => {
      const node = this.nodeOf(cell);
      try {
        this.ensureFresh(node);
        if (node.status === 'error') throw node.error;
        return node.instance;
      } finally {
        this.scheduleDropCheck(node);
      }
    });
  }

  set<T>(cell: ValueCell<T>, value: T): void {
    this.batch(() => {
      const node = this.nodeOf(cell);
      this.ensureFresh(node);
      this.assign(node, value);
      this.scheduleDropCheck(node);
    });
  }

  update<T>(cell: ValueCell<T>, change: (previous: T) => T): void {
    this.batch(() => {
      const node = this.nodeOf(cell);
      try {
        this.ensureFresh(node);
        this.assign(node, change(this.valueOf(node) as T));
      } finally {
        this.scheduleDropCheck(node);
      }
    });
  }

  future<T>(cell: AsyncCell<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      let stop: (() => void) | undefined;
      const settle = (value: AsyncValue<T>): boolean => {
        if (value.state === 'loading' || value.isRefreshing) return false;
        stop?.();
        if (value.state === 'data') resolve(value.value);
        else reject(value.error);
        return true;
      };
      stop = this.listen(cell, (_previous, next) => void settle(next));
      settle(this.read(cell));
    });
  }

  exists(cell: Cell<unknown>): boolean {
    return this.nodes.has(cell as AnyCell);
  }

  dispose(): void {
    if (this.disposed) return;
    for (const node of [...this.nodes.values()]) this.drop(node);
    this.pending.clear();
    this.disposed = true;
  }

  // ---- for the React bindings ----

  /** Subscribes a raw change callback (called after each announced change). */
  subscribe(cell: Cell<unknown>, onChange: (node: CellNode) => void): () => void {
    return this.batch(() => {
      const node = this.nodeOf(cell);
      const subscription: Subscription = { active: true, version: 0, notify: onChange };
      node.subscriptions.add(subscription);
      this.ensureFresh(node);
      subscription.version = node.version;
      return () => {
        if (!subscription.active) return;
        subscription.active = false;
        node.subscriptions.delete(subscription);
        this.scheduleDropCheck(node);
      };
    });
  }

  /** The cell's snapshot; throws the cell's failure. */
  snapshot<T>(cell: Cell<T>): CellSnapshot<T> {
    return this.batch(() => {
      const node = this.nodeOf(cell);
      try {
        this.ensureFresh(node);
        if (node.snapshot?.version !== node.version) {
          node.snapshot = { version: node.version, value: this.valueOf(node) };
        }
        return node.snapshot as CellSnapshot<T>;
      } finally {
        this.scheduleDropCheck(node);
      }
    });
  }

  /**
   * Keeps a cell alive between a view's render and its subscription. Released by
   * the returned function, or after `renderHoldMs` if the view never subscribes.
   */
  holdForRender(cell: Cell<unknown>): () => void {
    this.assertUsable();
    const node = this.nodeOf(cell);
    node.holds++;
    let held = true;
    const release = () => {
      if (!held) return;
      held = false;
      clearTimeout(timer);
      node.holds--;
      this.scheduleDropCheck(node);
    };
    const timer = setTimeout(release, this.renderHoldMs);
    return release;
  }

  // ---- engine ----

  runSafely(callback: () => void): void {
    try {
      callback();
    } catch (error) {
      this.reportError(error);
    }
  }

  /** Runs `work`, then lets the changes it made spread, once the outermost batch ends. */
  private batch<T>(work: () => T): T {
    this.assertUsable();
    this.batchDepth++;
    try {
      return work();
    } finally {
      this.batchDepth--;
      if (this.batchDepth === 0) this.flush();
    }
  }

  private assertUsable(): void {
    if (this.disposed) throw new Error('this state container has been disposed');
  }

  private nodeOf(cell: Cell<unknown>): CellNode {
    const anyCell = cell as AnyCell;
    let node = this.nodes.get(anyCell);
    if (!node) {
      node = new CellNode(anyCell);
      this.nodes.set(anyCell, node);
    }
    return node;
  }

  private valueOf(node: CellNode): unknown {
    if (node.status === 'error') throw node.error;
    if (node.cell.kind === 'notifier') return (node.instance as Notifier<unknown>).state;
    return node.value;
  }

  watchFrom<T>(watcher: CellNode, cell: Cell<T>): T {
    return this.batch(() => {
      const dependency = this.nodeOf(cell);
      if (dependency === watcher) throw new Error(`${watcher.label} watches itself`);
      this.ensureFresh(dependency);
      if (!watcher.deps.has(dependency)) watcher.deps.set(dependency, dependency.version);
      dependency.dependents.add(watcher);
      return this.valueOf(dependency) as T;
    });
  }

  private ensureFresh(node: CellNode): void {
    if (!node.mounted) return;
    if (node.building) throw new Error(`${node.label} depends on itself`);
    if (node.status === 'unbuilt') return this.rebuild(node, 'first');
    if (node.stale) {
      node.stale = false;
      for (const [dependency, seenVersion] of node.deps) {
        this.ensureFresh(dependency);
        if (dependency.version !== seenVersion) return this.rebuild(node, 'input');
      }
    }
    if (node.invalidated) this.rebuild(node, 'refresh');
  }

  private rebuild(node: CellNode, reason: RebuildReason): void {
    node.stale = false;
    node.invalidated = false;
    this.endBuild(node);
    const scope = new BuildScope(this, node);
    node.scope = scope;
    const previousDeps = node.deps;
    node.deps = new Map();
    node.building = true;
    try {
      switch (node.cell.kind) {
        case 'value':
        case 'computed':
          this.buildValue(node, scope);
          break;
        case 'async':
          this.buildAsync(node, scope, reason);
          break;
        case 'notifier':
        case 'controller':
          this.buildInstance(node, scope);
          break;
      }
    } finally {
      node.building = false;
      for (const dependency of previousDeps.keys()) {
        if (node.deps.has(dependency)) continue;
        dependency.dependents.delete(node);
        this.scheduleDropCheck(dependency);
      }
    }
  }

  /** The builder to use: the override's, or the cell's own. */
  private builderOf(node: CellNode): ((ref: Ref) => unknown) | { value: unknown } {
    const own = this.overrides.get(node.cell);
    if (own?.kind === 'value') return { value: own.value };
    if (own?.kind === 'build') return own.build;
    const membership = membershipOf(node.cell);
    const forFamily = membership && this.overrides.get(membership.family);
    if (membership && forFamily?.kind === 'family') {
      return (ref) => forFamily.build(ref, membership.key);
    }
    return node.cell.build as (ref: Ref) => unknown;
  }

  private buildValue(node: CellNode, scope: BuildScope): void {
    const builder = this.builderOf(node);
    let value: unknown;
    try {
      value = typeof builder === 'function' ? builder(scope) : builder.value;
    } catch (error) {
      this.fail(node, error);
      return;
    }
    this.assign(node, value);
  }

  private buildAsync(node: CellNode, scope: BuildScope, reason: RebuildReason): void {
    const run = ++node.asyncRun;
    const builder = this.builderOf(node);
    if (typeof builder !== 'function') {
      this.assign(node, builder.value);
      return;
    }
    const previous = node.status === 'ok' ? (node.value as AsyncValue<unknown>) : undefined;
    let promise: Promise<unknown>;
    try {
      promise = Promise.resolve(builder(scope));
    } catch (error) {
      this.assign(node, AsyncValue.error(error));
      return;
    }
    this.assign(
      node,
      reason === 'refresh' && previous ? AsyncValue.refreshing(previous) : AsyncValue.loading(),
    );
    const complete = (result: AsyncValue<unknown>) => {
      // A dropped cell, or a computation that a newer one replaced, writes nothing.
      if (!node.mounted || node.asyncRun !== run || this.disposed) return;
      this.batch(() => this.assign(node, result));
    };
    // Only a recomputation on request keeps the last data through a failure: after a
    // changed input (another day), the old data is no answer to the new question.
    const kept = reason === 'refresh' && previous ? keptDataOf(previous, node.readAt) : undefined;
    promise.then(
      (value) => {
        if (node.asyncRun === run) node.readAt = new Date();
        complete(AsyncValue.data(value));
      },
      (error: unknown) => {
        const keeping = error instanceof FailureKeepingData ? error : undefined;
        const failure = keeping ? keeping.failure : error;
        complete(
          AsyncValue.errorKeeping(
            AsyncValue.error(failure, stackTraceOf(failure)),
            kept ?? keeping?.kept,
          ),
        );
      },
    );
  }

  private buildInstance(node: CellNode, scope: BuildScope): void {
    const builder = this.builderOf(node);
    let instance: Notifier<unknown> | ChangeNotifier;
    try {
      instance = (typeof builder === 'function' ? builder(scope) : builder.value) as
        Notifier<unknown> | ChangeNotifier;
    } catch (error) {
      this.fail(node, error);
      return;
    }
    node.instance = instance;
    const announce = () => {
      if (node.instance === instance && node.mounted) this.batch(() => this.changed(node));
    };
    if (instance instanceof Notifier) {
      mountNotifier(instance, { stateChanged: announce });
      node.stopInstance = () => unmountNotifier(instance);
    } else {
      instance.addListener(announce);
      node.stopInstance = () => {
        instance.removeListener(announce);
        instance.dispose();
      };
    }
    node.status = 'ok';
    node.value = instance;
    // A new instance is always news, even when its first state equals the old one.
    this.changed(node);
  }

  /** Ends the current build: its dispose callbacks run and its instance is let go. */
  private endBuild(node: CellNode): void {
    const scope = node.scope;
    node.scope = undefined;
    if (scope) {
      scope.active = false;
      for (const callback of scope.disposers) this.runSafely(callback);
    }
    const stop = node.stopInstance;
    node.stopInstance = undefined;
    node.instance = undefined;
    if (stop) this.runSafely(stop);
  }

  /** Sets a value-like result, announcing it when the cell's rule says it changed. */
  private assign(node: CellNode, value: unknown): void {
    const wasOk = node.status === 'ok';
    const previous = node.value;
    node.status = 'ok';
    node.value = value;
    node.error = undefined;
    if (wasOk && !this.shouldNotify(node, previous, value)) return;
    this.changed(node);
  }

  private shouldNotify(node: CellNode, previous: unknown, next: unknown): boolean {
    const cell = node.cell;
    if (cell.kind === 'value' || cell.kind === 'computed') {
      if (cell.updateShouldNotify) return cell.updateShouldNotify(previous, next);
    }
    return !Object.is(previous, next);
  }

  private fail(node: CellNode, error: unknown): void {
    node.status = 'error';
    node.error = error;
    node.value = undefined;
    this.changed(node);
  }

  /** Announces a change: dependents go stale, listeners are told when the batch ends. */
  private changed(node: CellNode): void {
    node.version++;
    if (node.subscriptions.size > 0) this.pending.add(node);
    this.markDependentsStale(node);
  }

  private markDependentsStale(node: CellNode): void {
    for (const dependent of node.dependents) {
      if (dependent.stale) continue;
      dependent.stale = true;
      if (dependent.subscriptions.size > 0) this.pending.add(dependent);
      this.markDependentsStale(dependent);
    }
  }

  private invalidateNode(node: CellNode): void {
    node.invalidated = true;
    // The computation under way is superseded: its result must not land.
    node.asyncRun++;
    if (node.subscriptions.size > 0) this.pending.add(node);
    this.markDependentsStale(node);
  }

  /** Brings listened cells up to date and tells their listeners, until nothing is left. */
  private flush(): void {
    if (this.flushing) return;
    this.flushing = true;
    try {
      while (this.pending.size > 0) {
        const node = this.pending.values().next().value as CellNode;
        this.pending.delete(node);
        if (!node.mounted) continue;
        this.batchDepth++;
        try {
          this.ensureFresh(node);
        } catch (error) {
          this.reportError(error);
        } finally {
          this.batchDepth--;
        }
        for (const subscription of [...node.subscriptions]) {
          if (!subscription.active || subscription.version === node.version) continue;
          subscription.version = node.version;
          this.batchDepth++;
          try {
            subscription.notify(node);
          } catch (error) {
            this.reportError(error);
          } finally {
            this.batchDepth--;
          }
        }
      }
    } finally {
      this.flushing = false;
    }
  }

  private scheduleDropCheck(node: CellNode): void {
    if (!node.cell.autoDrop || !node.mounted || node.dropScheduled) return;
    if (node.subscriberCount > 0) return;
    node.dropScheduled = true;
    queueMicrotask(() => {
      node.dropScheduled = false;
      if (this.disposed || !node.mounted || node.subscriberCount > 0) return;
      this.batch(() => this.drop(node));
    });
  }

  private drop(node: CellNode): void {
    node.mounted = false;
    node.asyncRun++;
    if (this.nodes.get(node.cell) === node) this.nodes.delete(node.cell);
    this.pending.delete(node);
    this.endBuild(node);
    for (const dependency of node.deps.keys()) {
      dependency.dependents.delete(node);
      this.scheduleDropCheck(dependency);
    }
    node.deps.clear();
    for (const subscription of node.subscriptions) subscription.active = false;
    node.subscriptions.clear();
  }
}

/** The data to keep through a failure: the previous data, or what a previous failure kept. */
function keptDataOf(
  previous: AsyncValue<unknown>,
  readAt: Date | undefined,
): KeptData<unknown> | undefined {
  if (previous.state === 'data') return { value: previous.value, readAt: readAt ?? new Date() };
  return previous.state === 'error' ? previous.kept : undefined;
}

export function createContainer(options?: ContainerOptions): Container {
  return new StateContainer(options);
}
