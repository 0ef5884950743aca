/*
 * Drives `AsyncView` through the states a cell can be in and checks what is on screen: loader,
 * data, empty view, error view, or kept data under the "Not up to date" strip. Most tests build an
 * `AsyncValue` by hand and render it once; the remount test passes a series of values through one
 * mounted view. The last group replaces NetInfo's subscription with a list of listeners, so that a
 * lost and regained link can be played out on demand.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { FetchDataException } from '@/core/exceptions/api_exception';
import { UnreadableAnswerError } from '@/core/exceptions/unreadable_answer';
import { RecordTypeError } from '@/core/records/record_errors';
import { AsyncValue } from '@/core/state';
import { runOnFakeTimers } from '@/testing/fake_timers';

import { AsyncView } from './async_view';
import { setup } from './testing/widget_setup';

runOnFakeTimers();

const list = (items: string[]) => <Text>{`items: ${items.join(',')}`}</Text>;

/**
 * Without `onRetry` in `extra` the view gets none, which also leaves its reading again on
 * reconnection switched off.
 */
function show(value: AsyncValue<string[]>, extra: { onRetry?: () => void } = {}) {
  return setup(
    <AsyncView
      value={value}
      isEmpty={(items) => items.length === 0}
      empty={<Text>nothing here</Text>}
      {...extra}
    >
      {list}
    </AsyncView>,
  );
}

describe('AsyncView', () => {
  it('shows the loader only while there is no result', () => {
    show(AsyncValue.loading());
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
  });

  // `refreshing` wraps the earlier result, so the refreshing rows must look just like their
  // settled ones: only a value with no result yet brings up the loader.
  it.each([
    ['data', AsyncValue.data(['a', 'b']), 'items: a,b'],
    ['empty data', AsyncValue.data([]), 'nothing here'],
    ['refreshing data', AsyncValue.refreshing(AsyncValue.data(['a'])), 'items: a'],
    ['refreshing empty data', AsyncValue.refreshing(AsyncValue.data([])), 'nothing here'],
  ])('shows %s without a loader', (_, value, text) => {
    show(value);
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  // A failure with nothing kept goes to the default `ErrorState`, whose RETRY can still be pressed
  // during a refresh, unlike the strip's.
  it('keeps the error view while a retry runs, and its retry works', async () => {
    const onRetry = jest.fn();
    const { user } = show(AsyncValue.refreshing(AsyncValue.error(new Error('down'))), {
      onRetry,
    });
    expect(screen.queryByLabelText('Loading')).toBeNull();
    await user.press(screen.getByRole('button', { name: 'RETRY' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  // A plain `Error` means neither an ended sign-in nor an unreadable answer, so the screen's own
  // view is used, called with the failure because it is a function.
  it('shows the screen’s own error view, given the failure', () => {
    setup(
      <AsyncView
        value={AsyncValue.error<string[]>(new Error('down'))}
        errorView={(error) => <Text>{`failed: ${(error as Error).message}`}</Text>}
      >
        {list}
      </AsyncView>,
    );
    expect(screen.getByText('failed: down')).toBeOnTheScreen();
  });

  describe('a failed re-read of data on screen', () => {
    // Read today: a time alone says it.
    const today = new Date();
    // Built on today's date so that the strip gives the time alone; on another day the text would
    // carry a date as well and the exact match on "read at 10:42 AM" would fail.
    const readAt = new Date(today.getFullYear(), today.getMonth(), today.getDate(), 10, 42);
    // Pairs a failure with the items read before it; `refreshing` adds a new read under way on top
    // of that.
    const failedWith = (items: string[], refreshing = false) => {
      const failed = AsyncValue.errorKeeping(AsyncValue.error<string[]>(new Error('offline')), {
        value: items,
        readAt,
      });
      return refreshing ? AsyncValue.refreshing(failed) : failed;
    };

    it('keeps the data, marked not up to date with the time it was read, and RETRY reads again', async () => {
      const onRetry = jest.fn();
      const { user } = show(failedWith(['a', 'b']), { onRetry });
      expect(screen.getByText('items: a,b')).toBeOnTheScreen();
      expect(screen.getByText('Not up to date · read at 10:42 AM')).toBeOnTheScreen();
      expect(screen.queryByText('Network issue detected!')).toBeNull();
      await user.press(screen.getByRole('button', { name: 'RETRY' }));
      expect(onRetry).toHaveBeenCalledTimes(1);
    });

    // The strip takes `isRefreshing` as its `retrying` flag, so a second read cannot be started by
    // hand while one runs.
    it('turns RETRY off while the new read runs', () => {
      show(failedWith(['a'], true), { onRetry: jest.fn() });
      expect(screen.getByText('items: a')).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'RETRY' })).toBeDisabled();
    });

    // The effect has no dependencies and so runs once per mount. One call after five renders
    // proves that React kept the same `Rows` throughout, which needs the strip and the data view
    // to hold fixed places among their siblings: moving either would remount the list and lose its
    // scroll position.
    it('keeps the view of the data mounted from fresh to kept and back, so a list keeps its place', () => {
      const mounts = jest.fn();
      function Rows({ items }: { items: string[] }) {
        useEffect(() => mounts(), []);
        return <Text>{`rows: ${items.join(',')}`}</Text>;
      }
      const view = (value: AsyncValue<string[]>) => (
        <AsyncView value={value}>{(items) => <Rows items={items} />}</AsyncView>
      );
      const { rerender } = setup(view(AsyncValue.data(['a'])));
      rerender(view(AsyncValue.refreshing(AsyncValue.data(['a']))));
      rerender(view(failedWith(['a'])));
      expect(screen.getByText('Not up to date · read at 10:42 AM')).toBeOnTheScreen();
      rerender(view(failedWith(['a'], true)));
      rerender(view(AsyncValue.data(['a', 'b'])));
      expect(screen.getByText('rows: a,b')).toBeOnTheScreen();
      expect(screen.queryByText(/Not up to date/)).toBeNull();
      expect(mounts).toHaveBeenCalledTimes(1);
    });

    // `isEmpty` is true for the kept `[]`, so it does not count as stale data worth showing and
    // the failure takes the ordinary error path.
    it('shows the error view when what it kept was empty', () => {
      show(failedWith([]));
      expect(screen.getByText('Network issue detected!')).toBeOnTheScreen();
    });
  });

  // The answer came, but the records cannot read it: the network views would mislead.
  it.each([
    [
      'a record that cannot be read',
      new RecordTypeError(
        { record: 'Profile', key: 'name', path: 'deliveries[0].customer.name' },
        'null',
      ),
    ],
    ['JSON text that cannot be parsed', new SyntaxError('Unexpected end')],
    ['an answer of the wrong kind', new UnreadableAnswerError('The answer should be an object')],
  ])(
    'says the server’s answer could not be read for %s, over the screen’s own view',
    async (_, error) => {
      // `errorViewFor` is left at `connection`, so the view passed below covers connection
      // failures only and must give way here, while `onRetry` still reaches the unreadable-answer
      // view.
      const onRetry = jest.fn();
      const { user } = setup(
        <AsyncView
          value={AsyncValue.error<string[]>(error)}
          onRetry={onRetry}
          errorView={<Text>offline view</Text>}
        >
          {list}
        </AsyncView>,
      );
      expect(screen.getByText("The server's answer could not be read.")).toBeOnTheScreen();
      expect(screen.queryByText('offline view')).toBeNull();
      await user.press(screen.getByRole('button', { name: 'RETRY' }));
      expect(onRetry).toHaveBeenCalledTimes(1);
    },
  );

  // The counterpart of the cases above: same props, but a failure to connect, which is what
  // `errorView` stands for by default.
  it('keeps the screen’s own view for a connection failure', () => {
    setup(
      <AsyncView
        value={AsyncValue.error<string[]>(
          new FetchDataException('No Internet connection', 'noAnswer'),
        )}
        errorView={<Text>offline view</Text>}
      >
        {list}
      </AsyncView>,
    );
    expect(screen.getByText('offline view')).toBeOnTheScreen();
  });
});

describe('AsyncView once the link is back', () => {
  const addEventListener = jest.mocked(NetInfo.addEventListener);
  let listeners: ((state: NetInfoState) => void)[] = [];
  // Calls the current listeners inside `act`, so that updates they cause are applied before the
  // next check. The cast is there because only two fields of the state are filled in.
  const emit = (type: 'none' | 'wifi') =>
    act(() =>
      listeners.forEach((listener) =>
        listener({ type, isConnected: type === 'wifi' } as NetInfoState),
      ),
    );

  beforeEach(() => {
    listeners = [];
    // Has to be in place before a view is rendered, since the view subscribes through it.
    // Unsubscribing builds a new array rather than editing the old one, so a listener that leaves
    // during `emit` does not disturb the loop.
    addEventListener.mockImplementation((listener) => {
      listeners.push(listener);
      return () => (listeners = listeners.filter((other) => other !== listener));
    });
  });
  // `mockReset` also drops the return value, so a callable unsubscribe function is put back for
  // views that are mounted later.
  afterEach(() => {
    addEventListener.mockReset();
    addEventListener.mockReturnValue(jest.fn());
  });

  const failed = AsyncValue.error<string[]>(new FetchDataException('No answer', 'noAnswer'));
  const notUpToDate = AsyncValue.errorKeeping(failed, { value: ['a'], readAt: new Date() });

  // The second `wifi` comes with no loss of the link in between, so it is not a return and the
  // count stays at 1.
  it.each([
    ['on the error view', failed],
    ['under "Not up to date"', notUpToDate],
  ])('reads again by itself %s, once per return of the link', (_, value) => {
    const onRetry = jest.fn();
    show(value, { onRetry });
    emit('none');
    expect(onRetry).not.toHaveBeenCalled();
    emit('wifi');
    expect(onRetry).toHaveBeenCalledTimes(1);
    emit('wifi');
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  // The link is lost and regained as above, so what holds the read back is the value itself: the
  // first is not an error, the second is one already refreshing.
  it.each([
    ['data', AsyncValue.data(['a'])],
    ['a retry already on its way', AsyncValue.refreshing(failed)],
  ])('leaves %s alone', (_, value) => {
    const onRetry = jest.fn();
    show(value, { onRetry });
    emit('none');
    emit('wifi');
    expect(onRetry).not.toHaveBeenCalled();
  });
});
