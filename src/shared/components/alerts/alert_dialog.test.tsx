/*
 * Drives the yes/no dialog through a small page that owns its visibility, so a dismissal shows up
 * as the question leaving the screen. The cases cover each way of answering and check whether the
 * action ran. Time matters for a tap beside the card: it is ignored until `DIALOG_SETTLE_MS` has
 * passed since opening, so one case moves the clock and another leaves it alone.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { DeviceEventEmitter } from 'react-native';
import { Button } from 'react-native-paper';

import { setup } from '@/shared/widgets/testing/widget_setup';
import { runOnFakeTimers } from '@/testing/fake_timers';

import { AlertDialog } from './alert_dialog';
import { DIALOG_SETTLE_MS } from './use_dialog_answer';

runOnFakeTimers();

/** A page with a button that opens the dialog, as a screen uses it. */
function Page({ onOk }: { onOk: () => void }) {
  // The dialog does not hide itself: it goes away only because `onDismiss` sets this state to
  // false.
  const [visible, setVisible] = useState(false);
  return (
    <>
      <Button onPress={() => setVisible(true)}>ASK</Button>
      <AlertDialog
        visible={visible}
        title="Mark As Delivered?"
        onDismiss={() => setVisible(false)}
        onOk={onOk}
      />
    </>
  );
}

describe('AlertDialog', () => {
  // Puts back the `Date.now` that the backdrop case replaces, so its frozen clock does not reach
  // the tests after it.
  afterEach(() => jest.restoreAllMocks());

  it('closes on "OK" and then runs the action, once', async () => {
    const onOk = jest.fn();
    const { user } = setup(<Page onOk={onOk} />);

    await user.press(screen.getByRole('button', { name: 'ASK' }));
    expect(screen.getByText('Mark As Delivered?')).toBeOnTheScreen();
    expect(screen.getByText('Please reconfirm before proceed!')).toBeOnTheScreen();

    await user.press(screen.getByRole('button', { name: 'OK' }));
    expect(onOk).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Mark As Delivered?')).toBeNull();
  });

  it.each([
    ['"CANCEL"', () => fireEvent.press(screen.getByRole('button', { name: 'CANCEL' }))],
    [
      'a tap beside the card',
      () => {
        // Once the dialog has settled: see the next case.
        jest.spyOn(Date, 'now').mockReturnValue(Date.now() + DIALOG_SETTLE_MS);
        // The clock now reads at least 500 ms past the opening. The dialog ignores a tap only
        // below 500, so exactly 500 already counts.
        fireEvent.press(
          screen.getByTestId('alert-dialog-backdrop', { includeHiddenElements: true }),
        );
      },
    ],
    ['the back key', () => fireEvent(screen.getByTestId('alert-dialog'), 'requestClose')],
    // The press the app's back listeners hear: the browser's back on the web build.
    ['the app’s back press', () => act(() => DeviceEventEmitter.emit('hardwareBackPress'))],
  ])('closes on %s without running the action', async (_case, dismiss) => {
    const onOk = jest.fn();
    const { user } = setup(<Page onOk={onOk} />);
    await user.press(screen.getByRole('button', { name: 'ASK' }));

    dismiss();
    // No waiting is needed: `fireEvent` applies state updates before it returns, and the bare
    // event is wrapped in `act` for the same reason.
    expect(screen.queryByText('Mark As Delivered?')).toBeNull();
    expect(onOk).not.toHaveBeenCalled();
  });

  it('stays open for a tap beside it right after it opened, the second half of a double tap', async () => {
    const onOk = jest.fn();
    const { user } = setup(<Page onOk={onOk} />);
    await user.press(screen.getByRole('button', { name: 'ASK' }));
    fireEvent.press(screen.getByTestId('alert-dialog-backdrop', { includeHiddenElements: true }));
    expect(screen.getByText('Mark As Delivered?')).toBeOnTheScreen();
    // The ignored tap must not use up the single answer allowed per opening. If it did, this "OK"
    // would do nothing.
    await user.press(screen.getByRole('button', { name: 'OK' }));
    expect(onOk).toHaveBeenCalledTimes(1);
  });
});
