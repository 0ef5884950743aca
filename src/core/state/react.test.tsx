// The container through React: views watching cells, rebuild counts, drops on
// unmount, refreshes and StrictMode.

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Component, StrictMode, Suspense, use, useState, type ReactNode } from 'react';
import { Pressable, Text } from 'react-native';

import { deferred, deferredCalls, type Deferred } from '@/testing/deferred';

import {
  AsyncValue,
  asyncCell,
  computedCell,
  controllerCell,
  createContainer,
  family,
  Notifier,
  notifierCell,
  overrideWithValue,
  StateProvider,
  useContainer,
  useListen,
  useNotifier,
  useRead,
  useWatch,
  valueCell,
  ChangeNotifier,
  type AsyncCell,
} from './index';
import { renderHookWithContainer, renderWithContainer, settleDrops } from './testing';

/** Settles a server answer and lets React show it. */
async function answer<T>(call: Deferred<T> | undefined, value: T) {
  // `settleDrops` runs inside `act` because `resolve` only queues the promise callbacks; the extra
  // microtask turns let the cell take the answer and React render it before the caller's next
  // expectation.
  await act(async () => {
    // `server.calls[n]` may be undefined when the expected call was not made; the assertion only
    // quiets the type checker, so such a test fails right here with a TypeError.
    call!.resolve(value);
    await settleDrops();
  });
}

/**
 * Shows each state of an async cell as a distinct text, so the tests below can tell a first load
 * ("loading") from a reload that keeps its data ("list (refreshing)").
 */
function AsyncText({ cell }: { cell: AsyncCell<string> }) {
  const value = useWatch(cell);
  return (
    <Text>
      {AsyncValue.when(value, {
        loading: () => 'loading',
        data: (text, isRefreshing) => (isRefreshing ? `${text} (refreshing)` : text),
        error: (error) => `failed: ${String(error)}`,
      })}
    </Text>
  );
}

describe('useWatch', () => {
  it('rebuilds the view when the cell changes', async () => {
    const count = valueCell(() => 1);
    function Count() {
      return <Text>count {useWatch(count)}</Text>;
    }
    const { container } = renderWithContainer(<Count />);
    expect(screen.getByText('count 1')).toBeOnTheScreen();
    act(() => container.set(count, 2));
    expect(screen.getByText('count 2')).toBeOnTheScreen();
  });

  it("rebuilds each section only when the controller's field it watches changes", () => {
    // Both setters notify unconditionally, even when the field already holds the value, so
    // whatever filtering the counts below show comes from the selections in `useWatch`.
    class CancelForm extends ChangeNotifier {
      reason: string | undefined;
      isLoading = false;
      selectReason(reason: string) {
        this.reason = reason;
        this.notifyListeners();
      }
      setLoading(isLoading: boolean) {
        this.isLoading = isLoading;
        this.notifyListeners();
      }
    }
    const form = controllerCell(() => new CancelForm(), { autoDrop: true });
    const rendered = { reason: jest.fn(), loading: jest.fn(), whole: jest.fn() };
    function Reason() {
      rendered.reason();
      return <Text>reason {useWatch(form, (c) => c.reason) ?? 'none'}</Text>;
    }
    function Loading() {
      rendered.loading();
      return <Text>loading {String(useWatch(form, (c) => c.isLoading))}</Text>;
    }
    function Whole() {
      rendered.whole();
      // Without a selection the hook follows the cell's snapshot, so this view rebuilds on each
      // notification although the controller stays the same object.
      useWatch(form);
      return null;
    }
    const { container } = renderWithContainer(
      <>
        <Reason />
        <Loading />
        <Whole />
      </>,
    );
    const controller = container.notifier(form);

    // Each operation gets its own `act`; inside a single one React could batch the updates, and
    // the render counts would no longer match the notifications one for one.
    act(() => controller.selectReason('Door locked'));
    act(() => controller.selectReason('Door locked'));
    act(() => controller.setLoading(true));

    expect(screen.getByText('reason Door locked')).toBeOnTheScreen();
    expect(screen.getByText('loading true')).toBeOnTheScreen();
    // The first render counts as 1. `reason` goes to 2 on the first selection, while the repeated
    // reason and the loading change select an equal value; `loading` goes to 2 only on the last
    // step; `whole` is 1 plus three notifications, 4.
    expect(rendered.reason).toHaveBeenCalledTimes(2);
    expect(rendered.loading).toHaveBeenCalledTimes(2);
    expect(rendered.whole).toHaveBeenCalledTimes(4);
  });

  it('compares the selected part with the given equality', () => {
    const items = valueCell(() => [1, 2]);
    const rendered = jest.fn();
    function Total() {
      rendered();
      // `filter` returns a new array on each run, so the default `Object.is` would see a change
      // every time the cell is set; comparing length and items lets an equal list count as
      // unchanged.
      const all = useWatch(
        items,
        (list) => list.filter((n) => n > 0),
        (a, b) => a.length === b.length && a.every((n, i) => n === b[i]),
      );
      return <Text>{all.join(',')}</Text>;
    }
    const { container } = renderWithContainer(<Total />);
    // The selection drops -3 and gives [1, 2] again; `useWatch` then hands React the previously
    // selected array, the same reference, and no rebuild follows. Setting [1, 2, 3] differs in
    // length, 3 against 2, and does rebuild.
    act(() => container.set(items, [1, 2, -3]));
    expect(rendered).toHaveBeenCalledTimes(1);
    act(() => container.set(items, [1, 2, 3]));
    expect(rendered).toHaveBeenCalledTimes(2);
    expect(screen.getByText('1,2,3')).toBeOnTheScreen();
  });

  it('selects afresh when only a prop read by the selection changes', () => {
    const names = valueCell<Record<number, string>>(() => ({ 1: 'Asha', 2: 'Ravi' }));
    function Name({ id }: { id: number }) {
      // The selection closes over `id`, so each render passes a new function. `useWatch` reuses
      // its last result only when both the snapshot and the function are the same, which is why a
      // prop change alone selects again.
      return <Text>{useWatch(names, (all) => all[id])}</Text>;
    }
    const { container, rerender } = renderWithContainer(<Name id={1} />);
    expect(screen.getByText('Asha')).toBeOnTheScreen();

    rerender(<Name id={2} />);
    expect(screen.getByText('Ravi')).toBeOnTheScreen();

    // The new selection is the one followed from now on.
    act(() => container.set(names, { 1: 'Asha', 2: 'Ravi Kumar' }));
    // Only entry 2 was changed. A subscription still comparing through the first selection would
    // get "Asha" both times and leave the old text on screen.
    expect(screen.getByText('Ravi Kumar')).toBeOnTheScreen();
  });

  it("gives a notifier cell's state, and useNotifier the instance for its operations", () => {
    class Counter extends Notifier<number> {
      constructor() {
        super(0);
      }
      increment() {
        // The inherited setter is protected, so views change the state through `increment`. It
        // stores the number first and then tells the host, because 0 and 1 are not `Object.is`
        // equal.
        this.state = this.state + 1;
      }
    }
    const counter = notifierCell(() => new Counter(), { autoDrop: true });
    function CounterView() {
      const value = useWatch(counter);
      const notifier = useNotifier(counter);
      return (
        <Pressable onPress={() => notifier.increment()}>
          <Text>pressed {value}</Text>
        </Pressable>
      );
    }
    renderWithContainer(<CounterView />);
    fireEvent.press(screen.getByText('pressed 0'));
    // Finding "pressed 1" already proves that the first press was rendered, since `getByText`
    // throws when nothing matches.
    fireEvent.press(screen.getByText('pressed 1'));
    expect(screen.getByText('pressed 2')).toBeOnTheScreen();
  });

  it('gives the new notifier after a refresh', () => {
    class Holder extends Notifier<number> {
      constructor() {
        super(0);
      }
    }
    const holder = notifierCell(() => new Holder());
    const { result, container } = renderHookWithContainer(() => useNotifier(holder));
    const first = result.current;
    // `void` discards what `refresh` returns, so `act` gets undefined and stays synchronous; a
    // returned promise would have to be awaited.
    act(() => void container.refresh(holder));
    // Both instances have state 0, so a comparison of states would miss the replacement;
    // `useNotifier` uses the instance itself as its snapshot and therefore rebuilds.
    expect(result.current).not.toBe(first);
    expect(result.current).toBe(container.notifier(holder));
  });

  it("throws a failing cell's failure to the nearest error boundary", () => {
    const broken = computedCell<string>(() => {
      throw new Error('no store');
    });
    class Boundary extends Component<{ children: ReactNode }, { error?: Error }> {
      state: { error?: Error } = {};
      /**
       * Storing the error in state makes the next render show its message in place of the children
       * that threw.
       */
      static getDerivedStateFromError(error: Error) {
        return { error };
      }
      render() {
        return this.state.error ? <Text>{this.state.error.message}</Text> : this.props.children;
      }
    }
    function Broken() {
      return <Text>{useWatch(broken)}</Text>;
    }
    // React logs errors caught by a boundary through `console.error`. The spy keeps that expected
    // output quiet, and the `finally` below restores it even when an expectation fails, so later
    // tests still see their own errors.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      renderWithContainer(
        <Boundary>
          <Broken />
        </Boundary>,
      );
      expect(screen.getByText('no store')).toBeOnTheScreen();
    } finally {
      quiet.mockRestore();
    }
  });
});

describe('async cells on screen', () => {
  it('keeps the previous data on screen during a refresh', async () => {
    const server = deferredCalls<string>();
    const orders = asyncCell(() => server.call(), { autoDrop: true });
    const { container } = renderWithContainer(<AsyncText cell={orders} />);
    expect(screen.getByText('loading')).toBeOnTheScreen();
    await answer(server.calls[0], 'three customers');

    // The refresh starts a second server call, `server.calls[1]`, which stays pending until
    // answered; the earlier data is shown with the refreshing flag in between.
    act(() => void container.refresh(orders));
    expect(screen.getByText('three customers (refreshing)')).toBeOnTheScreen();
    await answer(server.calls[1], 'two customers');
    expect(screen.getByText('two customers')).toBeOnTheScreen();
  });

  it('shows the loader again when the watched day changes', async () => {
    const server = deferredCalls<string>();
    const selectedDate = valueCell(() => new Date(2024, 4, 1));
    const orders = asyncCell(
      (ref) => {
        // The date is not used in the result; watching it is what makes the cell depend on it, so
        // setting a new date builds the cell again.
        ref.watch(selectedDate);
        return server.call();
      },
      { autoDrop: true },
    );
    const { container } = renderWithContainer(<AsyncText cell={orders} />);
    await answer(server.calls[0], 'day one');

    act(() => container.set(selectedDate, new Date(2024, 4, 2)));
    // Unlike an explicit refresh, a changed dependency does not keep the old data on screen: "day
    // one" belongs to another day and gives way to the loader.
    expect(screen.getByText('loading')).toBeOnTheScreen();
    await answer(server.calls[1], 'day two');
    expect(screen.getByText('day two')).toBeOnTheScreen();
  });

  it('fetches every member of a family on screen again when the family is invalidated', async () => {
    const server = deferredCalls<string>();
    const bottles = family((customerId: number) =>
      asyncCell(() => server.call(), { autoDrop: true }),
    );
    const { container } = renderWithContainer(
      <>
        <AsyncText cell={bottles(1)} />
        <AsyncText cell={bottles(2)} />
      </>,
    );
    expect(server.calls).toHaveLength(2);
    // Invalidating the family rather than one member reaches both cells on screen: two first
    // fetches plus two repeated ones give four calls.
    act(() => container.invalidate(bottles));
    expect(server.calls).toHaveLength(4);
  });

  it('follows a family key that changes between renders', async () => {
    const server = deferredCalls<string>();
    const perDay = family((day: Date) => asyncCell(() => server.call(), { autoDrop: true }));
    const { container, rerender } = renderWithContainer(
      <AsyncText cell={perDay(new Date(2024, 0, 1))} />,
    );
    await answer(server.calls[0], 'first day');
    rerender(<AsyncText cell={perDay(new Date(2024, 0, 2))} />);
    // The new key moves the subscription to another cell and leaves the first without a watcher.
    // The drop check runs on a microtask, so it has to settle before `exists` can be false.
    await act(settleDrops);
    expect(container.exists(perDay(new Date(2024, 0, 1)))).toBe(false);
    expect(screen.getByText('loading')).toBeOnTheScreen();
  });
});

describe('auto-dropped cells and views', () => {
  // Each test gets its own server, spy and cell, so the call counts start from zero.
  function setup() {
    const server = deferredCalls<string>();
    const disposed = jest.fn();
    const screenCell = asyncCell(
      (ref) => {
        ref.onDispose(disposed);
        return server.call();
      },
      { autoDrop: true, name: 'screenProvider' },
    );
    return { server, disposed, screenCell };
  }

  it('drops the cell when its view unmounts and fetches again when shown again', async () => {
    const { server, disposed, screenCell } = setup();
    const { container, unmount } = renderWithContainer(<AsyncText cell={screenCell} />);
    await answer(server.calls[0], 'list');

    unmount();
    await act(settleDrops);
    expect(container.exists(screenCell)).toBe(false);
    expect(disposed).toHaveBeenCalledTimes(1);

    // The same container is passed in again, so the loader and the second call show that the cell
    // itself was dropped and rebuilt, not that a fresh container was used.
    render(
      <StateProvider container={container}>
        <AsyncText cell={screenCell} />
      </StateProvider>,
    );
    expect(screen.getByText('loading')).toBeOnTheScreen();
    expect(server.calls).toHaveLength(2);
  });

  it('keeps the cell, with a single server call, under StrictMode double mounting', async () => {
    const { server, disposed, screenCell } = setup();
    class Counter extends Notifier<number> {
      constructor() {
        super(0);
      }
    }
    const created = jest.fn();
    const counter = notifierCell(
      () => {
        created();
        return new Counter();
      },
      { autoDrop: true },
    );
    function Both() {
      useNotifier(counter);
      // `useListen` connects in an effect, while `useNotifier` and `useWatch` hold their cells
      // from render on; using all three puts both ways of keeping a cell alive through the double
      // mount.
      useListen(counter, () => {});
      return <AsyncText cell={screenCell} />;
    }
    const { container } = renderWithContainer(
      <StrictMode>
        <Both />
      </StrictMode>,
    );
    // StrictMode unsubscribes and resubscribes within one task. Letting the drop check run now
    // makes the counts below meaningful: a cell wrongly seen as unwatched would be gone, with
    // `disposed` called.
    await act(settleDrops);
    await answer(server.calls[0], 'list');

    expect(server.calls).toHaveLength(1);
    expect(created).toHaveBeenCalledTimes(1);
    expect(disposed).not.toHaveBeenCalled();
    expect(container.exists(screenCell)).toBe(true);
    expect(screen.getByText('list')).toBeOnTheScreen();
  });

  it('keeps the cell read by a render that React holds back before committing', async () => {
    const { server, screenCell } = setup();
    // The promise is made once, outside the component. A new promise on each render would make
    // `use` suspend again after the gate opens.
    const gate = deferred<void>();
    function WaitsForGate() {
      use(gate.promise);
      return null;
    }
    function Later() {
      const [shown, setShown] = useState(false);
      return shown ? (
        <>
          <AsyncText cell={screenCell} />
          <WaitsForGate />
        </>
      ) : (
        <Pressable onPress={() => setShown(true)}>
          <Text>show</Text>
        </Pressable>
      );
    }
    const { container } = renderWithContainer(
      <Suspense fallback={<Text>waiting</Text>}>
        <Later />
      </Suspense>,
    );
    await act(async () => fireEvent.press(screen.getByText('show')));
    expect(screen.getByText('waiting')).toBeOnTheScreen();
    // `AsyncText` has rendered but not committed, so it has no subscription yet; only the hold
    // taken during render carries the cell through this drop check.
    await act(settleDrops);
    expect(container.exists(screenCell)).toBe(true);

    await act(async () => {
      gate.resolve();
      await settleDrops();
    });
    expect(screen.getByText('loading')).toBeOnTheScreen();
    // The retried render finds the same cell with its first call still pending, hence "loading"
    // and no second call.
    expect(server.calls).toHaveLength(1);
  });

  it('keeps a cell that another view still watches', async () => {
    const { server, screenCell } = setup();
    function Pair({ both }: { both: boolean }) {
      return (
        <>
          <AsyncText cell={screenCell} />
          {both ? <AsyncText cell={screenCell} /> : null}
        </>
      );
    }
    const { container, rerender } = renderWithContainer(<Pair both />);
    // One of two watchers leaves. The cell is shared, so the remaining subscription keeps it and
    // its single call.
    rerender(<Pair both={false} />);
    await act(settleDrops);
    expect(container.exists(screenCell)).toBe(true);
    expect(server.calls).toHaveLength(1);
  });
});

describe('useListen and useRead', () => {
  it('runs the newest listener on each change, also for equal texts that notify', () => {
    class ErrorText extends Notifier<string> {
      constructor() {
        super('');
      }
      show(text: string) {
        this.state = text;
      }
      /**
       * With the default `Object.is` rule the second, identical message would be swallowed and the
       * user would see no new snack.
       */
      protected override updateShouldNotify() {
        return true;
      }
    }
    const authError = notifierCell(() => new ErrorText(), { autoDrop: true });
    const shown: string[] = [];
    function Snack({ prefix }: { prefix: string }) {
      // The listener closes over `prefix`. `useListen` calls the newest closure without listening
      // anew, so the second message gets "b:"; as `fireImmediately` is off, the initial state is
      // not pushed.
      useListen(authError, (_previous, next) => shown.push(prefix + next));
      return null;
    }
    const { container, rerender } = renderWithContainer(<Snack prefix="a:" />);
    act(() => container.notifier(authError).show('Wrong password'));
    rerender(<Snack prefix="b:" />);
    act(() => container.notifier(authError).show('Wrong password'));
    expect(shown).toEqual(['a:Wrong password', 'b:Wrong password']);
  });

  it('reads once without rebuilding the view', () => {
    const count = valueCell(() => 1);
    const rendered = jest.fn();
    const { result, container } = renderHookWithContainer(() => {
      rendered();
      return useRead();
    });
    act(() => container.set(count, 2));
    expect(rendered).toHaveBeenCalledTimes(1);
    // The hook returned its reader before the change, yet reading gives 2, because the value is
    // looked up in the container at the time of the call.
    expect(result.current(count)).toBe(2);
  });

  it('gives the container of the provider', () => {
    const container = createContainer();
    const { result } = renderHookWithContainer(() => useContainer(), { container });
    expect(result.current).toBe(container);
  });
});

describe('renderWithContainer', () => {
  it('renders with the given overrides and a user-event handle', async () => {
    const greeting = valueCell(() => 'real');
    function Greeting() {
      const container = useContainer();
      return (
        <Pressable onPress={() => container.set(greeting, 'pressed')}>
          <Text>{useWatch(greeting)}</Text>
        </Pressable>
      );
    }
    // The override replaces only the starting value: the view opens with "fake" instead of "real",
    // and the cell can still be set to "pressed" afterwards.
    const { user } = renderWithContainer(<Greeting />, {
      overrides: [overrideWithValue(greeting, 'fake')],
    });
    await user.press(screen.getByText('fake'));
    expect(screen.getByText('pressed')).toBeOnTheScreen();
  });
});
