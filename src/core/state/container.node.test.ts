// The container on its own, without React: plain reads, listeners and fake
// server calls whose promises the tests settle by hand.

import { deferred, deferredCalls } from '@/testing/deferred';

import { AsyncValue } from './async_value';
import {
  asyncCell,
  computedCell,
  controllerCell,
  MissingOverrideError,
  notifierCell,
  requireOverride,
  valueCell,
  type Ref,
} from './cells';
import { createContainer, StateContainer, type ContainerOptions } from './container';
import { family } from './family';
import { AsyncNotifier, ChangeNotifier, Notifier } from './notifier';
import { overrideWith, overrideWithValue } from './overrides';

/** Lets the microtasks run: drops, and the `then` of settled promises. */
async function settle() {
  // Each await gives up one microtask turn, so promise chains up to ten hops deep finish here. No
  // timer is involved, which is why the tests can also call it while Jest's fake timers are
  // installed.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/**
 * Options are spread last, so a test that passes its own onError replaces the collector and
 * `errors` then stays empty. Errors reported through the collector don't fail a test by
 * themselves; a test has to look at `errors`.
 */
function makeContainer(options: ContainerOptions = {}) {
  const errors: unknown[] = [];
  const container = createContainer({ onError: (error) => errors.push(error), ...options });
  return { container, errors };
}

describe('value cells', () => {
  it('reads, sets and updates, telling listeners the previous and next value', () => {
    const count = valueCell(() => 1);
    const { container } = makeContainer();
    const heard: [number | undefined, number][] = [];
    // With fireImmediately the listener is called before any set, which accounts for the leading
    // pair [undefined, 1]. Without it the list would start at [1, 2].
    container.listen(count, (previous, next) => heard.push([previous, next]), {
      fireImmediately: true,
    });

    container.set(count, 2);
    // The change function receives the value left by the set above, so 2 * 10 gives 20 and the
    // listener hears 2 as the previous value.
    container.update(count, (n) => n * 10);

    expect(container.read(count)).toBe(20);
    expect(heard).toEqual([
      [undefined, 1],
      [1, 2],
      [2, 20],
    ]);
  });

  it.each([
    ['by default, only for a value that is not Object.is the old one', undefined, 1],
    ['always, when the cell says so', () => true, 2],
  ])('notifies %s', (_case, updateShouldNotify, expected) => {
    // An undefined option reaches the descriptor as undefined, so the first row exercises the
    // default Object.is comparison and not a custom one.
    const text = valueCell(() => 'a', { updateShouldNotify });
    const { container } = makeContainer();
    const listener = jest.fn();
    container.listen(text, listener);

    // Listening has already built the cell to 'a', so this assigns an equal value. By default it
    // is silent and just 'b' is announced, giving 1 call; with `() => true` both assignments
    // count, giving 2.
    container.set(text, 'a');
    container.set(text, 'b');

    expect(listener).toHaveBeenCalledTimes(expected);
  });

  // One descriptor is used in two containers. Setting 5 in the first must leave the second to
  // build its own 0 when it is first read.
  it('keeps separate state per container', () => {
    const count = valueCell(() => 0);
    const first = createContainer();
    const second = createContainer();
    first.set(count, 5);
    expect(second.read(count)).toBe(0);
  });
});

describe('computed cells', () => {
  it('recomputes when a watched cell changes, lazily when nobody listens', () => {
    const base = valueCell(() => 2);
    // The build is wrapped in jest.fn so that its runs can be counted; the value alone could not
    // tell a lazy recomputation from an eager one.
    const build = jest.fn((ref: Ref) => ref.watch(base) * 2);
    const doubled = computedCell(build);
    const { container } = makeContainer();

    expect(container.read(doubled)).toBe(4);
    container.set(base, 3);
    container.set(base, 4);
    // Two changes of `base` have gone by and the build has still run just once, because nothing
    // listens. The next read does a single recomputation with the latest input, 4 * 2 = 8, and
    // skips 3 altogether.
    expect(build).toHaveBeenCalledTimes(1);
    expect(container.read(doubled)).toBe(8);
    expect(build).toHaveBeenCalledTimes(2);
  });

  it('does not tell listeners about a recomputation that gives the same value', () => {
    const base = valueCell(() => 1);
    const isOdd = computedCell((ref) => ref.watch(base) % 2 === 1);
    const { container } = makeContainer();
    const listener = jest.fn();
    container.listen(isOdd, listener);

    // Going from 1 to 3 recomputes `isOdd` to true again, so listeners hear nothing. Going on to 4
    // gives false, and the previous value passed is the true they last knew.
    container.set(base, 3);
    expect(listener).not.toHaveBeenCalled();
    container.set(base, 4);
    expect(listener).toHaveBeenCalledWith(true, false);
  });

  it('gives a listener of two paths from one cell a single, consistent change', () => {
    const base = valueCell(() => 1);
    const plusOne = computedCell((ref) => ref.watch(base) + 1);
    const timesTen = computedCell((ref) => ref.watch(base) * 10);
    // `both` depends on `base` along two paths. It starts as '2/10'; if a change spread along one
    // path at a time, a mixed text such as '3/10' could be heard before '3/20'.
    const build = jest.fn((ref: Ref) => `${ref.watch(plusOne)}/${ref.watch(timesTen)}`);
    const both = computedCell(build);
    const { container } = makeContainer();
    const heard: string[] = [];
    container.listen(both, (_previous, next) => heard.push(next));

    container.set(base, 2);

    expect(heard).toEqual(['3/20']);
    // One build comes from listening and one from the change. A third would mean that both paths
    // triggered their own rebuild.
    expect(build).toHaveBeenCalledTimes(2);
  });

  it('raises a failing build to the reader and recovers once its input changes', () => {
    const divisor = valueCell(() => 0);
    const quotient = computedCell((ref) => {
      // The watch comes before the throw, so the dependency is known even though this build fails.
      // That is what lets the later change to 4 trigger a new build, giving 12 / 4 = 3.
      const d = ref.watch(divisor);
      if (d === 0) throw new Error('division by zero');
      return 12 / d;
    });
    const { container } = makeContainer();

    expect(() => container.read(quotient)).toThrow('division by zero');
    container.set(divisor, 4);
    expect(container.read(quotient)).toBe(3);
  });

  it('reports a cell that depends on itself instead of looping', () => {
    // The build has to refer to the cell it belongs to, so the cell sits in a holder object. The
    // non-null assertion holds because the build first runs on read, after the assignment below.
    const loop: { cell?: ReturnType<typeof computedCell<number>> } = {};
    loop.cell = computedCell((ref) => ref.read(loop.cell!) + 1, { name: 'loopProvider' });
    const { container } = makeContainer();
    expect(() => container.read(loop.cell!)).toThrow('loopProvider depends on itself');
  });
});

describe('overrides', () => {
  // requireOverride returns never, so the value type can't be inferred from the build and is given
  // explicitly. Creating the descriptor throws nothing; the failure comes when the build runs.
  const preferences = valueCell<Map<string, string>>(() => requireOverride('prefsProvider'), {
    name: 'prefsProvider',
  });

  it('fails to read a cell that needs an override without one', () => {
    const { container } = makeContainer();
    // The cell is read twice on purpose: the second read must fail as well, and its message must
    // name the cell.
    expect(() => container.read(preferences)).toThrow(MissingOverrideError);
    expect(() => container.read(preferences)).toThrow(/prefsProvider/);
  });

  it('reads the overriding value, also through dependent cells', () => {
    const store = new Map([['token', 'abc']]);
    const token = computedCell((ref) => ref.watch(preferences).get('token'));
    // The override is installed for `preferences` alone. `token` keeps its own build and meets the
    // replaced store through its watch.
    const { container } = makeContainer({ overrides: [overrideWithValue(preferences, store)] });
    expect(container.read(token)).toBe('abc');
  });

  it('builds with another builder, for a lone cell or a whole family', () => {
    const answer = asyncCell(async () => 'real');
    const perId = family((id: number) => computedCell(() => `real ${id}`));
    // The family's replacement builder gets the key after the ref, so one override covers all
    // members: key 7 gives 'fake 7' where the family itself would give 'real 7'.
    const { container } = makeContainer({
      overrides: [
        overrideWith(answer, async () => 'fake'),
        overrideWith(perId, (_ref, id) => `fake ${id}`),
      ],
    });
    expect(container.read(perId(7))).toBe('fake 7');
    // The promise is returned so that Jest waits for it; otherwise the test could end before the
    // assertion has settled.
    return expect(container.future(answer)).resolves.toBe('fake');
  });

  it('gives an async cell a fixed async value', () => {
    const answer = asyncCell(async () => 1);
    // The fixed value is the cell's value, an AsyncValue, and not the bare result 2. It can be
    // read straight away, with no promise to settle first.
    const { container } = makeContainer({
      overrides: [overrideWithValue(answer, AsyncValue.data(2))],
    });
    expect(container.read(answer)).toEqual(AsyncValue.data(2));
  });

  it('refuses the same cell overridden twice', () => {
    // The duplicate is refused while the container is being created, before any cell is read, so
    // the whole creation is wrapped in the expectation.
    expect(() =>
      createContainer({
        overrides: [
          overrideWithValue(preferences, new Map()),
          overrideWithValue(preferences, new Map()),
        ],
      }),
    ).toThrow('prefsProvider is overridden twice');
  });
});

describe('async cells', () => {
  // Listening with fireImmediately runs the build before setup returns, so `server.calls[0]` is
  // already pending and `seen[0]` is the loading value. From then on, `calls` grows with the
  // builds and `seen` with the announced values.
  function setup() {
    const server = deferredCalls<string>();
    const answer = asyncCell(() => server.call(), { name: 'answerProvider' });
    const { container } = makeContainer();
    const seen: AsyncValue<string>[] = [];
    container.listen(answer, (_previous, next) => seen.push(next), { fireImmediately: true });
    return { server, answer, container, seen };
  }

  it('shows loading, then the data or the error with its trace', async () => {
    const { server, seen } = setup();
    server.calls[0]!.reject(new Error('offline'));
    await settle();
    expect(seen[0]).toEqual(AsyncValue.loading());
    expect(seen[1]).toMatchObject({ state: 'error', isRefreshing: false });
    const failure = seen[1] as Extract<AsyncValue<string>, { state: 'error' }>;
    expect((failure.error as Error).message).toBe('offline');
    // In Node an Error's stack text starts with its name and message, so finding 'offline' in the
    // trace shows that it came from this very error.
    expect(failure.stackTrace).toContain('offline');
  });

  it.each([
    ['data', (server: ReturnType<typeof deferredCalls<string>>) => server.calls[0]!.resolve('old')],
    [
      'error',
      (server: ReturnType<typeof deferredCalls<string>>) => server.calls[0]!.reject('down'),
    ],
  ])(
    'keeps the previous %s visible, flagged refreshing, during a refresh',
    async (_kind, first) => {
      // Both rows run through the same steps; `first` settles the initial call with either data or
      // a plain string as the error, so `seen[1]` is the value the refresh must keep.
      const { server, answer, container, seen } = setup();
      first(server);
      await settle();
      const previous = seen[1]!;

      // The refresh returns synchronously, before the second call is answered. Its value is the
      // earlier one with just the flag turned on, and listeners have already been given that same
      // value as `seen[2]`.
      const during = container.refresh(answer);
      expect(during).toEqual({ ...previous, isRefreshing: true });
      expect(seen[2]).toEqual(during);

      server.calls[1]!.resolve('new');
      await settle();
      expect(container.read(answer)).toEqual(AsyncValue.data('new'));
    },
  );

  it('refreshes a watched cell at once on invalidate, keeping the previous data', async () => {
    const { server, answer, container } = setup();
    server.calls[0]!.resolve('old');
    await settle();

    // The listener from setup keeps the cell watched, so the second server call starts inside
    // invalidate, without a read. An unwatched cell behaves differently: it waits for the next
    // read.
    container.invalidate(answer);

    expect(server.calls).toHaveLength(2);
    expect(container.read(answer)).toEqual({ state: 'data', value: 'old', isRefreshing: true });
  });

  it('keeps the last data, with the time it arrived, through failed refreshes', async () => {
    // The clock is faked because `readAt` is compared exactly. The data arrives at 10:42 and the
    // failure comes at 11:00, so a kept time of 11:00 would mean that the failure was stamped and
    // not the data.
    jest.useFakeTimers({ now: new Date('2024-05-14T10:42:00+05:30') });
    try {
      const { server, answer, container } = setup();
      server.calls[0]!.resolve('list');
      await settle();
      jest.setSystemTime(new Date('2024-05-14T11:00:00+05:30'));

      container.refresh(answer);
      server.calls[1]!.reject('offline');
      await settle();
      const failed = container.read(answer);
      expect(failed).toMatchObject({ state: 'error', error: 'offline', isRefreshing: false });
      // `hasError` narrows the type to reach `kept`. If the value were not an error, the
      // expression would give false and the comparison would fail, so the state is checked too.
      expect(AsyncValue.hasError(failed) && failed.kept).toEqual({
        value: 'list',
        readAt: new Date('2024-05-14T10:42:00+05:30'),
      });

      // A second failure keeps the same data and time; an answer drops what was kept.
      container.invalidate(answer);
      // This failure follows another failure, so the value just before it is an error and not
      // data. 'list' and its 10:42 time must be carried over from that error's `kept`.
      server.calls[2]!.reject('still offline');
      await settle();
      expect(AsyncValue.latestValue(container.read(answer))).toBe('list');
      expect((container.read(answer) as { kept?: { readAt: Date } }).kept?.readAt).toEqual(
        new Date('2024-05-14T10:42:00+05:30'),
      );
      container.refresh(answer);
      server.calls[3]!.resolve('new list');
      await settle();
      // The whole value is compared, so a `kept` object left over from the failures would make
      // this fail.
      expect(container.read(answer)).toEqual(AsyncValue.data('new list'));
    } finally {
      // The real clock is restored in finally, so that a failed assertion above doesn't leave fake
      // timers on for the tests that follow.
      jest.useRealTimers();
    }
  });

  it('keeps nothing for a first read that fails, nor after a changed input', async () => {
    const first = setup();
    first.server.calls[0]!.reject('offline');
    await settle();
    // A plain string was rejected, so there is no stack trace to expect, and with no earlier data
    // there is nothing to keep.
    expect(first.container.read(first.answer)).toEqual(AsyncValue.error('offline', undefined));

    const server = deferredCalls<string>();
    const day = valueCell(() => 1);
    const orders = asyncCell((ref) => {
      ref.watch(day);
      return server.call();
    });
    const { container } = makeContainer();
    // The empty listener keeps the cell watched. The change of `day` then rebuilds it at once,
    // which `server.calls[1]` below relies on.
    container.listen(orders, () => {});
    server.calls[0]!.resolve('day 1');
    await settle();
    // The kept value would belong to day 1, and the cell now stands for day 2. Falling back to it
    // after the failure would show the wrong day's orders, so no latest value may remain.
    container.set(day, 2);
    server.calls[1]!.reject('offline');
    await settle();
    expect(AsyncValue.latestValue(container.read(orders))).toBeUndefined();
  });

  it('recomputes an unwatched invalidated cell only when read again', async () => {
    const server = deferredCalls<string>();
    const answer = asyncCell(() => server.call());
    const { container } = makeContainer();
    container.read(answer);
    // With no listener, invalidating starts no new call: the count stays at 1 until the read below
    // asks for the value again and makes it 2.
    container.invalidate(answer);
    expect(server.calls).toHaveLength(1);
    container.read(answer);
    expect(server.calls).toHaveLength(2);
  });

  it('shows loading again when a watched input changes', async () => {
    const server = deferredCalls<string>();
    const day = valueCell(() => 1);
    const orders = asyncCell((ref) => {
      ref.watch(day);
      return server.call();
    });
    const { container } = makeContainer();
    container.listen(orders, () => {});
    server.calls[0]!.resolve('day 1');
    await settle();

    // A changed input is treated differently from a refresh. The old answer was for another day,
    // so the cell goes back to plain loading and doesn't show 'day 1' flagged as refreshing.
    container.set(day, 2);

    expect(container.read(orders)).toEqual(AsyncValue.loading());
    server.calls[1]!.resolve('day 2');
    await settle();
    expect(container.read(orders)).toEqual(AsyncValue.data('day 2'));
  });

  it('ignores the result of a computation that a newer one replaced', async () => {
    const { server, answer, container } = setup();
    // The first call is still pending when the refresh starts the second, and the answers are then
    // settled in reverse order. The late 'older' must not overwrite 'newer'.
    container.refresh(answer);
    server.calls[1]!.resolve('newer');
    await settle();
    server.calls[0]!.resolve('older');
    await settle();
    expect(container.read(answer)).toEqual(AsyncValue.data('newer'));
  });

  it('turns a synchronous throw of the build into an error value', () => {
    const answer = asyncCell<string>(() => {
      throw new Error('bad request');
    });
    const { container } = makeContainer();
    // Unlike a computed cell, whose failing build throws at the reader, an async cell gives the
    // failure as an error value. It is there on the first read, without waiting for microtasks.
    expect(container.read(answer)).toMatchObject({ state: 'error' });
  });

  it('follows a cell watched after an await', async () => {
    const gate = deferred<void>();
    const multiplier = valueCell(() => 2);
    const builds = jest.fn();
    const product = asyncCell(async (ref) => {
      builds();
      await gate.promise;
      // The watch runs after the build has already handed back its promise, so the dependency has
      // to be recorded late. If it were missed, changing `multiplier` would leave the value at 42.
      return ref.watch(multiplier) * 21;
    });
    const { container } = makeContainer();
    container.listen(product, () => {});
    gate.resolve();
    await settle();
    expect(container.read(product)).toEqual(AsyncValue.data(42));

    // The gate stays resolved, so the second build passes its await without help and gives 1 * 21
    // = 21.
    container.set(multiplier, 1);
    await settle();
    expect(builds).toHaveBeenCalledTimes(2);
    expect(container.read(product)).toEqual(AsyncValue.data(21));
  });

  it('settles `future` with the next data that is not a refresh', async () => {
    const { server, answer, container } = setup();
    server.calls[0]!.resolve('first');
    await settle();
    container.refresh(answer);
    // At this moment the cell holds 'first' flagged as refreshing. That is data but not settled,
    // so the future must wait for the second answer and not resolve with the old one.
    const next = container.future(answer);
    server.calls[1]!.resolve('second');
    await expect(next).resolves.toBe('second');
  });
});

describe('auto-dropped cells', () => {
  it('are dropped once the last listener leaves and made afresh on next use', async () => {
    const disposed = jest.fn();
    const builds = jest.fn();
    const screen = valueCell(
      (ref) => {
        builds();
        ref.onDispose(disposed);
        return 0;
      },
      { autoDrop: true },
    );
    const { container } = makeContainer();
    const stop = container.listen(screen, () => {});
    // 5 differs from the built value, so reading 0 at the end proves that the state was made
    // afresh and not kept.
    container.set(screen, 5);

    stop();
    // Dropping is deferred: right after the last listener leaves, the state still exists, and it
    // is gone once the microtasks have run. The next test depends on this gap.
    expect(container.exists(screen)).toBe(true);
    await settle();
    expect(container.exists(screen)).toBe(false);
    expect(disposed).toHaveBeenCalledTimes(1);

    expect(container.read(screen)).toBe(0);
    expect(builds).toHaveBeenCalledTimes(2);
  });

  it('survive a listener leaving and another coming in the same task', async () => {
    const server = deferredCalls<number>();
    const screen = asyncCell(() => server.call(), { autoDrop: true });
    const { container } = makeContainer();
    const first = container.listen(screen, () => {});
    // No await stands between leaving and returning, so the second listener arrives before the
    // deferred drop. The single server call shows that the cell was kept, not dropped and rebuilt.
    first();
    const second = container.listen(screen, () => {});
    await settle();
    expect(container.exists(screen)).toBe(true);
    expect(server.calls).toHaveLength(1);
    second();
  });

  it('are dropped after a one-off read', async () => {
    const screen = valueCell(() => 1, { autoDrop: true });
    const { container } = makeContainer();
    // A read doesn't subscribe, so nothing holds the cell afterwards and it goes the same way as
    // one whose last listener left.
    container.read(screen);
    await settle();
    expect(container.exists(screen)).toBe(false);
  });

  it('discard an async result that arrives after the drop', async () => {
    const server = deferredCalls<string>();
    const screen = asyncCell(() => server.call(), { autoDrop: true });
    const { container } = makeContainer();
    // The listener is removed at once and the cell dropped while its first call is still pending.
    // The listener added below gets new state and a second call, so 'late' belongs to state that
    // no longer exists.
    container.listen(screen, () => {})();
    await settle();

    const listener = jest.fn();
    container.listen(screen, listener);
    server.calls[0]!.resolve('late');
    await settle();

    expect(listener).not.toHaveBeenCalled();
    expect(container.read(screen)).toEqual(AsyncValue.loading());
    expect(server.calls).toHaveLength(2);
  });

  it('release their dependencies, which are dropped in turn when auto-dropped', async () => {
    const repositoryDisposed = jest.fn();
    const appWide = valueCell(() => 'app');
    const repository = computedCell(
      (ref) => {
        ref.onDispose(repositoryDisposed);
        return ref.watch(appWide);
      },
      { autoDrop: true },
    );
    // Nothing but `screen` watches `repository`, so dropping `screen` leaves the repository
    // unwatched and it is dropped too. `appWide` loses its watcher as well but stays, because
    // autoDrop is off unless asked for.
    const screen = computedCell((ref) => ref.watch(repository).length, { autoDrop: true });
    const { container } = makeContainer();
    container.listen(screen, () => {})();
    await settle();

    expect(container.exists(screen)).toBe(false);
    expect(container.exists(repository)).toBe(false);
    expect(repositoryDisposed).toHaveBeenCalledTimes(1);
    expect(container.exists(appWide)).toBe(true);
  });

  it('are kept by a view hold until it is released or runs out', async () => {
    jest.useFakeTimers();
    try {
      const screen = valueCell(() => 1, { autoDrop: true });
      // The class is built directly because `holdForRender` is not part of the Container
      // interface, and so that the hold can be set to 500 ms.
      const container = new StateContainer({ renderHoldMs: 500 });
      container.holdForRender(screen);
      container.read(screen);
      // Without the hold this settle would drop the cell, as in the one-off read test. The second
      // settle, after the timer has fired, gives the drop its microtasks.
      await settle();
      expect(container.exists(screen)).toBe(true);

      jest.advanceTimersByTime(500);
      await settle();
      expect(container.exists(screen)).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('notifier cells', () => {
  class Counter extends Notifier<number> {
    constructor() {
      super(0);
    }
    increment() {
      this.state = this.state + 1;
    }
    same() {
      // The self-assignment is deliberate: it goes through the state setter with an equal value,
      // to check that this is not announced. Removing it as useless would empty the test.
      this.state = this.state;
    }
  }

  /** Like the sign-in failure text: every assignment is news. */
  class AlwaysNotifying extends Notifier<string> {
    constructor() {
      super('');
    }
    show(text: string) {
      this.state = text;
    }
    /**
     * This overrides the notifier's own comparison, so showing the same text a second time is
     * announced again.
     */
    protected override updateShouldNotify() {
      return true;
    }
  }

  it("shows the notifier's state as the cell's value", () => {
    const counter = notifierCell(() => new Counter());
    const { container } = makeContainer();
    const listener = jest.fn();
    container.listen(counter, listener);

    container.notifier(counter).increment();
    container.notifier(counter).same();

    expect(container.read(counter)).toBe(1);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(listener).toHaveBeenCalledWith(0, 1);
  });

  it('notifies every assignment when updateShouldNotify says so', () => {
    const error = notifierCell(() => new AlwaysNotifying());
    const { container } = makeContainer();
    const heard: string[] = [];
    container.listen(error, (_previous, next) => heard.push(next));

    container.notifier(error).show('Wrong password');
    container.notifier(error).show('Wrong password');

    expect(heard).toEqual(['Wrong password', 'Wrong password']);
  });

  it('gets a new notifier on refresh, and the old one is unmounted', () => {
    const disposed = jest.fn();
    const counter = notifierCell(() => {
      const notifier = new Counter();
      notifier.onDispose = disposed;
      return notifier;
    });
    const { container } = makeContainer();
    const listener = jest.fn();
    container.listen(counter, listener);
    const first = container.notifier(counter);
    first.increment();

    expect(container.refresh(counter)).toBe(0);
    const second = container.notifier(counter);

    expect(second).not.toBe(first);
    expect(first.mounted).toBe(false);
    expect(disposed).toHaveBeenCalledTimes(1);
    // The replaced notifier is still referenced here and can still be called. Its change must
    // neither reach the cell, which stays at 0, nor its listener, whose last call remains the
    // refresh from 1 to 0.
    first.increment();
    expect(container.read(counter)).toBe(0);
    expect(listener).toHaveBeenLastCalledWith(1, 0);
  });

  it('lets a notifier reach other cells through its ref, also after its cell was dropped', async () => {
    const overlay = valueCell(() => false);
    class Sender extends Notifier<string> {
      constructor(private readonly ref: Ref) {
        super('idle');
      }
      async send(answer: Promise<void>) {
        // The notifier goes through `ref.container` because it outlives the build that gave it the
        // ref. `overlay` is a separate cell that is not auto-dropped, so it can be switched off
        // after the sender is gone.
        this.ref.container.set(overlay, true);
        await answer;
        this.ref.container.set(overlay, false);
        this.state = 'sent';
      }
    }
    const sender = notifierCell((ref) => new Sender(ref), { autoDrop: true });
    const { container } = makeContainer();
    const stop = container.listen(sender, () => {});
    const answer = deferred<void>();
    // An async method runs synchronously up to its first await, so the overlay is already on when
    // this call returns.
    const sending = container.notifier(sender).send(answer.promise);
    expect(container.read(overlay)).toBe(true);

    stop();
    await settle();
    answer.resolve();
    // The state is assigned here on a notifier whose cell was dropped. If that threw, `sending`
    // would reject and fail the test; nor may it bring the cell back, which the last line checks.
    await sending;

    expect(container.read(overlay)).toBe(false);
    expect(container.exists(sender)).toBe(false);
  });

  it('gives a notifier cell whose create fails a failure on read', () => {
    // The return annotation supplies the notifier type, since a body that only throws gives
    // nothing to infer it from.
    const broken = notifierCell((): Counter => {
      throw new Error('no repository');
    });
    const { container } = makeContainer();
    expect(() => container.read(broken)).toThrow('no repository');
    expect(() => container.notifier(broken)).toThrow('no repository');
  });
});

describe('async notifiers', () => {
  class Loader extends AsyncNotifier<string> {
    load(answer: Promise<string>) {
      this.state = AsyncValue.loading();
      // The method sets loading itself and leaves the outcome to guard, which turns the promise's
      // result into a data or error state.
      return this.guard(() => answer);
    }
  }

  it('start loading and set data or error through guard', async () => {
    const loader = notifierCell(() => new Loader());
    const { container } = makeContainer();
    container.listen(loader, () => {});
    expect(container.read(loader)).toEqual(AsyncValue.loading());

    await container.notifier(loader).load(Promise.resolve('rows'));
    expect(container.read(loader)).toEqual(AsyncValue.data('rows'));

    // The await completes normally although the promise rejects: the failure ends up in the state
    // and is not thrown at the caller.
    await container.notifier(loader).load(Promise.reject(new Error('down')));
    expect(container.read(loader)).toMatchObject({ state: 'error', error: new Error('down') });
  });

  it('keep only the newest guarded outcome', async () => {
    const loader = notifierCell(() => new Loader());
    const { container } = makeContainer();
    container.listen(loader, () => {});
    const older = deferred<string>();
    const notifier = container.notifier(loader);
    // This load is left pending while a second one starts and finishes. When 'older' finally
    // arrives its own promise still completes, but the state keeps 'newer'.
    const first = notifier.load(older.promise);
    await notifier.load(Promise.resolve('newer'));
    older.resolve('older');
    await first;
    expect(container.read(loader)).toEqual(AsyncValue.data('newer'));
  });
});

describe('controller cells', () => {
  class Form extends ChangeNotifier {
    reason: string | undefined;
    isLoading = false;
    choose(reason: string) {
      this.reason = reason;
      this.notifyListeners();
    }
  }

  it('re-announce the same controller on each notification and dispose it on drop', async () => {
    const form = controllerCell(() => new Form(), { autoDrop: true });
    const reason = computedCell((ref) => ref.watch(form).reason ?? 'none', { autoDrop: true });
    const { container } = makeContainer();
    const heard: [Form | undefined, Form][] = [];
    const stop = container.listen(form, (previous, next) => heard.push([previous, next]));
    const controller = container.notifier(form);

    controller.choose('closed');

    // The controller is changed in place, so previous and next are the same object. An Object.is
    // comparison would swallow this change, which is why notifications are passed on without one.
    expect(heard).toEqual([[controller, controller]]);
    expect(container.read(reason)).toBe('closed');
    // Reading `reason` made it a watcher of the form. It has to be auto-dropped too; otherwise its
    // watch would hold the form after this listener leaves, and the controller would not be
    // disposed.
    stop();
    await settle();
    expect(controller.isDisposed).toBe(true);
  });
});

describe('families', () => {
  class Key {
    constructor(readonly id: number) {}
    equals(other: unknown) {
      return other instanceof Key && other.id === this.id;
    }
    hashCode() {
      // The hash is deliberately coarse: 4 and 6 both give 0, so they collide and equals has to
      // tell them apart.
      return this.id % 2;
    }
  }
  // A class instance without equals is compared by identity. A plain `{}` wouldn't do here,
  // because plain objects are compared by content.
  class Context {}
  const context = new Context();

  it.each<[string, unknown, unknown, boolean]>([
    ['numbers by value', 1, 1, true],
    ['a number and its text apart', 1, '1', false],
    ['dates by time', new Date(2024, 0, 2), new Date(2024, 0, 2), true],
    ['different dates apart', new Date(2024, 0, 2), new Date(2024, 0, 3), false],
    ['plain objects by content, whatever the key order', { a: 1, b: [2] }, { b: [2], a: 1 }, true],
    ['records by equals', new Key(4), new Key(4), true],
    ['records with one hash but not equal apart', new Key(4), new Key(6), false],
    ['other objects by identity', context, context, true],
    ['distinct other objects apart', new Context(), new Context(), false],
  ])('compare %s', (_case, first, second, same) => {
    const cells = family((key: unknown) => valueCell(() => key));
    // Key equality is seen through the cells: equal keys must give the very same descriptor
    // object, because containers keep their state per descriptor.
    expect(cells(first) === cells(second)).toBe(same);
  });

  it('compare by what keyOf gives when one is given', () => {
    const cells = family((key: { id: number; label: string }) => valueCell(() => key.label), {
      keyOf: (key) => key.id,
    });
    // The labels differ but `keyOf` gives 1 for both, so the label plays no part in choosing the
    // member.
    expect(cells({ id: 1, label: 'a' })).toBe(cells({ id: 1, label: 'b' }));
  });

  it('name their members after the family and key', () => {
    const bottles = family((id: number) => valueCell(() => id), { name: 'bottleProvider' });
    expect(bottles(12).name).toBe('bottleProvider(12)');
  });

  it('invalidate every member in use when the family is invalidated', () => {
    const server = deferredCalls<string>();
    const calls: number[] = [];
    const bottles = family((id: number) =>
      asyncCell(() => {
        calls.push(id);
        return server.call();
      }),
    );
    const { container } = makeContainer();
    container.listen(bottles(1), () => {});
    container.listen(bottles(2), () => {});

    container.invalidate(bottles);

    // Listening builds members 1 and 2. Both are watched, so invalidating the family rebuilds them
    // at once, in the same order, without a read.
    expect(calls).toEqual([1, 2, 1, 2]);
  });
});

describe('robustness', () => {
  it('reports a failing listener and still tells the others', () => {
    const count = valueCell(() => 0);
    const { container, errors } = makeContainer();
    const other = jest.fn();
    container.listen(count, () => {
      throw new Error('listener bug');
    });
    container.listen(count, other);

    container.set(count, 1);
    container.set(count, 2);

    // Two errors for two changes show that a listener that threw stays subscribed and is called
    // again. The values are still set, and the listener after it hears both changes.
    expect(errors).toHaveLength(2);
    expect(other).toHaveBeenCalledTimes(2);
    expect(container.read(count)).toBe(2);
  });

  it('lets listeners change other cells while a change spreads', () => {
    const source = valueCell(() => 0);
    const mirror = valueCell(() => 0);
    const { container } = makeContainer();
    // This sets another cell from inside a listener, while the change of `source` is still being
    // announced. The nested change must reach its own listeners, once, as 3 * 2 = 6.
    container.listen(source, (_previous, next) => container.set(mirror, next * 2));
    const heard: number[] = [];
    container.listen(mirror, (_previous, next) => heard.push(next));

    container.set(source, 3);

    expect(heard).toEqual([6]);
  });

  it('ends listeners made with ref.listen when their cell is rebuilt', () => {
    const source = valueCell(() => 0);
    const trigger = valueCell(() => 0);
    const heard: number[] = [];
    const watcher = computedCell((ref) => {
      ref.watch(trigger);
      ref.listen(source, (_previous, next) => heard.push(next));
      return null;
    });
    const { container } = makeContainer();
    container.listen(watcher, () => {});
    // The rebuild runs `ref.listen` a second time. If the first build's listener were still
    // active, the change of `source` would be heard twice, as [5, 5].
    container.set(trigger, 1);
    container.set(source, 5);
    expect(heard).toEqual([5]);
  });

  it('runs every dispose callback on dispose and refuses use afterwards', () => {
    const disposed = jest.fn();
    const cell = valueCell((ref) => {
      ref.onDispose(disposed);
      return 1;
    });
    const { container } = makeContainer();
    // The read is needed because the callback is registered by the build; a cell that was not used
    // has nothing to dispose.
    container.read(cell);
    container.dispose();
    expect(disposed).toHaveBeenCalledTimes(1);
    expect(() => container.read(cell)).toThrow('disposed');
  });
});
