// Objects with operations whose state is a cell's value.
//
// `Notifier<S>` holds a state that only its own operations set; the container shows
// that state as the cell's value and notifies watchers when `updateShouldNotify`
// says so (by default when the new state is not `Object.is` the old one).
// `ChangeNotifier` is the other kind: a mutable controller that calls
// `notifyListeners()`; its cell's value is the controller itself.
//
// A notifier outlives nothing: once its cell is dropped or refreshed, it is
// unmounted, and whatever it sets afterwards (a late server answer) reaches no one.

import { AsyncValue } from './async_value';
import { rethrowLater } from './report_error';

/** How the container hears about a notifier's state changes. */
export interface NotifierHost {
  stateChanged(): void;
}

const hosts = new WeakMap<Notifier<unknown>, NotifierHost>();
const unmounted = new WeakSet<Notifier<unknown>>();

export class Notifier<S> {
  #state: S;

  constructor(initial: S) {
    this.#state = initial;
  }

  get state(): S {
    return this.#state;
  }

  /** Sets the state; watchers hear of it when `updateShouldNotify(prev, next)` holds. */
  protected set state(next: S) {
    const previous = this.#state;
    this.#state = next;
    const host = hosts.get(this);
    if (host && this.updateShouldNotify(previous, next)) host.stateChanged();
  }

  /** False once the cell holding this notifier was dropped or given a new notifier. */
  get mounted(): boolean {
    return !unmounted.has(this);
  }

  protected updateShouldNotify(previous: S, next: S): boolean {
    return !Object.is(previous, next);
  }

  /** Called once, when the cell drops this notifier. */
  onDispose?(): void;
}

/** Connects a notifier to its cell; only the container calls these. */
export function mountNotifier(notifier: Notifier<unknown>, host: NotifierHost): void {
  hosts.set(notifier, host);
}

export function unmountNotifier(notifier: Notifier<unknown>): void {
  hosts.delete(notifier);
  unmounted.add(notifier);
  notifier.onDispose?.();
}

/**
 * A notifier whose state is asynchronous: it starts loading (unless told otherwise)
 * and sets data or error itself, typically through `guard`.
 */
export class AsyncNotifier<T> extends Notifier<AsyncValue<T>> {
  #lastGuard = 0;

  constructor(initial: AsyncValue<T> = AsyncValue.loading()) {
    super(initial);
  }

  /**
   * Runs `run` and sets the state to its data or error. When another `guard` was
   * started meanwhile, the older outcome is not written: the newest run wins.
   * Returns the outcome either way; never rejects.
   */
  protected async guard(run: () => Promise<T>): Promise<AsyncValue<T>> {
    const id = ++this.#lastGuard;
    const outcome = await AsyncValue.guard(run);
    if (id === this.#lastGuard) this.state = outcome;
    return outcome;
  }
}

/**
 * A controller that tells its listeners when any of its fields changed. Subclasses
 * that override `dispose` call `super.dispose()`.
 */
export class ChangeNotifier {
  #listeners = new Set<() => void>();
  #disposed = false;

  addListener(listener: () => void): void {
    if (!this.#disposed) this.#listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.#listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this.#listeners.size > 0;
  }

  get isDisposed(): boolean {
    return this.#disposed;
  }

  /** Tells every listener; one failing listener does not keep the others from hearing. */
  protected notifyListeners(): void {
    if (this.#disposed) return;
    for (const listener of [...this.#listeners]) {
      try {
        listener();
      } catch (error) {
        rethrowLater(error);
      }
    }
  }

  /** Forgets the listeners; later notifications go nowhere. */
  dispose(): void {
    this.#disposed = true;
    this.#listeners.clear();
  }
}
