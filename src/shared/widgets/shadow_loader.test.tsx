/*
 * Checks that ShadowLoader blocks its content without unmounting it, and that SquareCard is a
 * button only when it has a tap handler. The form keeps its text in local state and reports its
 * mounts to a shared mock, so one pass of idle, loading and idle again shows whether the same
 * instance survived.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text, TextInput } from 'react-native';
import { Button } from 'react-native-paper';

import { runOnFakeTimers } from '@/testing/fake_timers';

import { ShadowLoader } from './shadow_loader';
import { SquareCard } from './square_card';
import { setup } from './testing/widget_setup';

runOnFakeTimers();

/** Counts its own mounts, so a test can tell a rebuild from scratch from a re-render. */
const mounts = jest.fn();
function Form({ onSave }: { onSave: () => void }) {
  const [text, setText] = useState('');
  // The empty dependency list runs this once per mount, so re-renders add nothing to the count.
  useEffect(() => mounts(), []);
  return (
    <>
      <TextInput placeholder="Details" value={text} onChangeText={setText} />
      <Button onPress={onSave}>SAVE</Button>
    </>
  );
}

describe('ShadowLoader', () => {
  // The mock lives at module level, so counts would otherwise carry over between tests.
  beforeEach(() => mounts.mockClear());

  it('blocks the content while loading and gives it back unchanged afterwards', () => {
    const onSave = jest.fn();
    const { rerender } = setup(
      <ShadowLoader isLoading={false}>
        <Form onSave={onSave} />
      </ShadowLoader>,
    );
    fireEvent.changeText(screen.getByPlaceholderText('Details'), 'Door locked');

    rerender(
      <ShadowLoader isLoading>
        <Form onSave={onSave} />
      </ShadowLoader>,
    );
    expect(screen.getByTestId('shadow-loader-barrier')).toBeOnTheScreen();
    // While loading, the content is hidden from accessibility, hence the wider query. The barrier
    // is a sibling of the form, not an ancestor of the button, so it is the wrapper's
    // pointerEvents of 'none' that stops this press.
    fireEvent.press(screen.getByText('SAVE', { includeHiddenElements: true }));
    expect(onSave).not.toHaveBeenCalled();

    rerender(
      <ShadowLoader isLoading={false}>
        <Form onSave={onSave} />
      </ShadowLoader>,
    );
    expect(screen.queryByTestId('shadow-loader-barrier')).toBeNull();
    expect(screen.getByPlaceholderText('Details')).toHaveDisplayValue('Door locked');
    // Three renders, one mount: the children keep their place in the tree whether or not the
    // barrier is drawn.
    expect(mounts).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText('SAVE'));
    expect(onSave).toHaveBeenCalledTimes(1);
  });
});

describe('SquareCard', () => {
  it('calls onTap when tapped', async () => {
    const onTap = jest.fn();
    const { user } = setup(
      <SquareCard onTap={onTap}>
        <Text>Milk 500 ml</Text>
      </SquareCard>,
    );
    await user.press(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('is no tap target without onTap', () => {
    setup(
      <SquareCard>
        <Text>Milk 500 ml</Text>
      </SquareCard>,
    );
    expect(screen.getByText('Milk 500 ml')).toBeOnTheScreen();
    // Without a handler the card is a plain View with no role.
    expect(screen.queryByRole('button')).toBeNull();
  });
});
