import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AsyncValue } from '@/core/state';
import { runOnFakeTimers } from '@/testing/fake_timers';

import { AsyncView } from './async_view';
import { setup } from './testing/widget_setup';

runOnFakeTimers();

const list = (items: string[]) => <Text>{`items: ${items.join(',')}`}</Text>;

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

  it('keeps the error view while a retry runs, and its retry works', async () => {
    const onRetry = jest.fn();
    const { user } = show(AsyncValue.refreshing(AsyncValue.error(new Error('down'))), {
      onRetry,
    });
    expect(screen.queryByLabelText('Loading')).toBeNull();
    await user.press(screen.getByRole('button', { name: 'RETRY' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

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
});
